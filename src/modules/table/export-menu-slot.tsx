// The toolbar's export button comes from the print area; this line is where the table takes it from.
export { ExportMenu } from '@/modules/print/export-menu'
