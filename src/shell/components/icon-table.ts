/*
 * Turns an icon name sent by a server into a lucide-react component. The two exports work as a
 * pair: iconKey brings a loosely written name to lower-case kebab form, and ICON_TABLE is keyed in
 * that form, so a raw name should go through iconKey before the lookup. Several keys may share one
 * pictogram, as "home" and "house" do. A name without an entry reads as undefined at run time,
 * although the Record type does not say so, and the caller needs its own fallback. A new pictogram
 * needs both an import and an entry. Inside this module the imported Map, Image and File hide the
 * browser's globals.
 */
import {
  Activity, Archive, Award, Banknote, Barcode, Bell, Book, BookOpen, Bookmark, Box, Boxes, Briefcase, Building,
  Building2, Calculator, Calendar, CalendarDays, Camera, Car, ChartBar, ChartColumn, ChartLine, ChartPie,
  Clipboard, ClipboardCheck, ClipboardList, Clock, Cloud, Coffee, Coins, Compass, Contact, Cpu, CreditCard,
  Database, DollarSign, Dumbbell, Factory, File, FileSignature, FileSpreadsheet, FileText, Flag, Folder,
  FolderOpen, Fuel, Gauge, Gift, Globe, GraduationCap, HandCoins, Handshake, Hammer, HardHat, Headphones, Heart,
  Hospital, House, IdCard, Image, Inbox, Kanban, Key, Landmark, Laptop, Layers, LayoutDashboard, LayoutGrid, Leaf,
  Lightbulb, List, ListChecks, Lock, Mail, Map, MapPin, Megaphone, MessageCircle, MessageSquare, Monitor,
  Network, Notebook, Package, Paperclip, Percent, Phone, PiggyBank, Pill, Plane, Presentation, Printer, Puzzle,
  QrCode, Receipt, Rocket, Route, School, Scissors, ScrollText, Server, Settings, Shield, Ship, Shirt,
  ShoppingCart, Smartphone, Sparkles, SquareCheck, Sprout, Star, Stethoscope, Store, Tag, Tags, Target, Ticket,
  Tractor, TrendingUp, Truck, User, UserCheck, Users, Utensils, Wallet, Warehouse, Workflow, Wrench, Zap,
  type LucideIcon,
} from 'lucide-react'

/**
 * The icon names a server may send for systems, modules and slides, as lucide names in kebab case
 * (the form the platform's administration screens store). Older lucide names that the platform
 * still holds ("home", "bar-chart", "pie-chart", "check-square", "line-chart") map to the current
 * pictograms, and a few Spanish words used by hand-written configurations are accepted as well.
 */
export const ICON_TABLE: Readonly<Record<string, LucideIcon>> = {
  activity: Activity, archive: Archive, award: Award, banknote: Banknote, barcode: Barcode, bell: Bell,
  book: Book, 'book-open': BookOpen, bookmark: Bookmark, box: Box, boxes: Boxes, briefcase: Briefcase,
  building: Building, 'building-2': Building2, calculator: Calculator, calendar: Calendar,
  'calendar-days': CalendarDays, camera: Camera, car: Car, 'chart-bar': ChartBar, 'bar-chart': ChartBar,
  'bar-chart-2': ChartColumn, 'chart-column': ChartColumn, 'chart-line': ChartLine, 'line-chart': ChartLine,
  'chart-pie': ChartPie, 'pie-chart': ChartPie, clipboard: Clipboard, 'clipboard-check': ClipboardCheck,
  'clipboard-list': ClipboardList, clock: Clock, cloud: Cloud, coffee: Coffee, coins: Coins, compass: Compass,
  contact: Contact, cpu: Cpu, 'credit-card': CreditCard, database: Database, 'dollar-sign': DollarSign,
  dumbbell: Dumbbell, factory: Factory, file: File, 'file-signature': FileSignature,
  'file-spreadsheet': FileSpreadsheet, 'file-text': FileText, flag: Flag, folder: Folder,
  'folder-open': FolderOpen, fuel: Fuel, gauge: Gauge, gift: Gift, globe: Globe,
  'graduation-cap': GraduationCap, 'hand-coins': HandCoins, handshake: Handshake, hammer: Hammer,
  'hard-hat': HardHat, headphones: Headphones, heart: Heart, hospital: Hospital, home: House, house: House,
  'id-card': IdCard, image: Image, inbox: Inbox, kanban: Kanban, key: Key, landmark: Landmark, laptop: Laptop,
  layers: Layers, 'layout-dashboard': LayoutDashboard, dashboard: LayoutDashboard, 'layout-grid': LayoutGrid,
  grid: LayoutGrid, leaf: Leaf, lightbulb: Lightbulb, list: List, 'list-checks': ListChecks, lock: Lock,
  mail: Mail, map: Map, 'map-pin': MapPin, megaphone: Megaphone, 'message-circle': MessageCircle,
  'message-square': MessageSquare, monitor: Monitor, network: Network, notebook: Notebook, package: Package,
  paperclip: Paperclip, percent: Percent, phone: Phone, 'piggy-bank': PiggyBank, pill: Pill, plane: Plane,
  presentation: Presentation, printer: Printer, puzzle: Puzzle, 'qr-code': QrCode, receipt: Receipt,
  rocket: Rocket, route: Route, school: School, scissors: Scissors, 'scroll-text': ScrollText, server: Server,
  settings: Settings, shield: Shield, ship: Ship, shirt: Shirt, 'shopping-cart': ShoppingCart,
  smartphone: Smartphone, sparkles: Sparkles, 'square-check': SquareCheck, 'check-square': SquareCheck,
  sprout: Sprout, star: Star, stethoscope: Stethoscope, store: Store, tag: Tag, tags: Tags, target: Target,
  ticket: Ticket, tractor: Tractor, 'trending-up': TrendingUp, truck: Truck, user: User,
  'user-check': UserCheck, users: Users, utensils: Utensils, wallet: Wallet, warehouse: Warehouse,
  workflow: Workflow, wrench: Wrench, zap: Zap,
  // Spanish words seen in hand-written configurations.
  ventas: ShoppingCart, clientes: Users, usuarios: Users, productos: Package, inventario: Boxes,
  stock: Boxes, compras: Receipt, facturas: FileText, finanzas: Banknote, operaciones: Truck,
  logistica: Truck, tareas: ListChecks, proyectos: Briefcase, reportes: ChartBar, informes: ChartBar,
  tableros: LayoutDashboard, configuracion: Settings, documentos: FileText, calendario: Calendar,
}

/**
 * The table's key for a name as servers write it: "FileText", "file_text", "File Text" and
 * "lucide-file-text" all become "file-text".
 */
export function iconKey(name: string): string {
  // The order of the steps matters. Trimming comes first because the prefix pattern is anchored to
  // the start, and lower-casing comes last because the hyphen before a capital can be placed only
  // while the capitals are still there. For example " lucide:FileText " is trimmed, loses its
  // prefix to give "FileText", gains a hyphen to give "File-Text" and ends as "file-text". In
  // "File__Text" the run of underscores becomes a single hyphen. The prefix matches in any case
  // and with or without a separator, so "LucideTruck" gives "truck". Names already in the table's
  // form come out unchanged, and a blank name gives an empty key, which has no entry.
  return name
    .trim()
    .replace(/^lucide[-_:]?/i, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/[\s_]+/g, '-')
    .toLowerCase()
}
