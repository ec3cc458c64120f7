import { TablePager } from '@/modules/table/table-pager'
import { rangoPagina } from '@/dashboards/rules/report-tabla'

export type ReportPagerProps = { page: number; tamano: number; total: number; onPage: (page: number) => void }

/** Pages of a listing, drawn like the module table's; nothing for one page or fewer. */
export function ReportPager({ page, tamano, total, onPage }: ReportPagerProps) {
  const { paginas } = rangoPagina(page, tamano, total)
  return (
    <TablePager
      page={page}
      pages={paginas}
      total={total}
      tamano={tamano}
      sufijo="registros"
      onPageChange={onPage}
    />
  )
}
