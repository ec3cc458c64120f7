import { Navigate, type RouteObject } from 'react-router'
import { Keyed, lazyScreen } from './lazy-screen'
import { RequireAdmin, RequireAuth } from './require-auth'
import { RouteErrorScreen } from './route-error-screen'
import { queryClient } from '@/core/query/query-client'

// Every screen is its own chunk, so "/login" carries nothing of the screens behind it.
const ForgotPasswordPage = lazyScreen(
  () => import('@/shell/account/forgot-password-page'),
  'ForgotPasswordPage',
)
const ResetPasswordPage = lazyScreen(
  () => import('@/shell/account/reset-password-page'),
  'ResetPasswordPage',
  { fullScreen: true },
)
const AppLayout = lazyScreen(() => import('@/shell/layout/app-layout'), 'AppLayout', { fullScreen: true })
// The login screen's chunk goes through the router itself (see below); should that load fail, the
// route falls back to the same screen behind a lazy boundary that can load it again, because the
// router keeps a failed route loader failed for good.
const LoginPageAgain = lazyScreen(() => import('@/shell/account/login-page'), 'LoginPage', {
  fullScreen: true,
})
const PerfilPage = lazyScreen(() => import('@/shell/account/perfil-page'), 'PerfilPage')

const HomePage = lazyScreen(() => import('@/collab/home/home-page'), 'HomePage')
const SistemaPage = lazyScreen(() => import('@/collab/sistema/sistema-page'), 'SistemaPage')
const ModuloPage = lazyScreen(() => import('@/modules/module-page/modulo-page'), 'ModuloPage')
const RegistroFormPage = lazyScreen(
  () => import('@/records/form-page/registro-form-page'),
  'RegistroFormPage',
)
const RegistroEnlacePage = lazyScreen(
  () => import('@/records/enlace/registro-enlace-page'),
  'RegistroEnlacePage',
)
const ContenedorListPage = lazyScreen(
  () => import('@/modules/contenedor/contenedor-list-page'),
  'ContenedorListPage',
)
const ContenedorDetallePage = lazyScreen(
  () => import('@/modules/contenedor/contenedor-detalle-page'),
  'ContenedorDetallePage',
)
const TableroPaginaVista = lazyScreen(
  () => import('@/dashboards/components/tablero-pagina-vista'),
  'TableroPaginaVista',
)
const InformePage = lazyScreen(() => import('@/dashboards/informe/informe-page'), 'InformePage')
const ActividadesPage = lazyScreen(() => import('@/collab/actividades/actividades-page'), 'ActividadesPage')
const NotificacionesPage = lazyScreen(
  () => import('@/collab/notificaciones/notificaciones-page'),
  'NotificacionesPage',
)
const TrackingPage = lazyScreen(() => import('@/collab/tracking/tracking-page'), 'TrackingPage')

const REGISTRO = ['moduloId', 'registroId'] as const

function NothingYet() {
  return null
}

/**
 * The route table: three stand-alone account screens, everything else inside the guarded layout.
 * Every level has its own error screen, so the router's own error page is never shown: inside the
 * layout a screen that cannot be drawn leaves the sidebar in place.
 */
export const appRoutes: RouteObject[] = [
  {
    errorElement: <RouteErrorScreen fullScreen />,
    children: [
      // The router loads the login screen before it first renders, instead of a Suspense spinner: a
      // revealed fallback holds the screen that replaces it for React's reveal throttle (about 300 ms),
      // and on a cold start that wait lands straight on the largest paint. The chunk is preloaded
      // beside the entry, so there is nothing worth a spinner here.
      {
        path: '/login',
        lazy: async () => {
          try {
            return { Component: (await import('@/shell/account/login-page')).LoginPage }
          } catch {
            return { Component: LoginPageAgain }
          }
        },
        HydrateFallback: NothingYet,
      },
      { path: '/forgot-password', element: <ForgotPasswordPage /> },
      { path: '/reset-password', element: <ResetPasswordPage /> },
      {
        path: '/',
        element: (
          <RequireAuth>
            <AppLayout />
          </RequireAuth>
        ),
        errorElement: <RouteErrorScreen fullScreen />,
        children: [{ errorElement: <RouteErrorScreen />, children: screens() }],
      },
      { path: '*', element: <Navigate to="/" replace /> },
    ],
  },
]

/** The screens of the guarded layout. */
function screens(): RouteObject[] {
  return [
    { index: true, element: <HomePage /> },
    { path: 'sistemas/:sistemaId', element: <Keyed by={['sistemaId']} screen={SistemaPage} /> },
    { path: 'modulos/:moduloId', element: <Keyed by={['moduloId']} screen={ModuloPage} /> },
    {
      path: 'modulos/:moduloId/registros/nuevo',
      element: <Keyed by={REGISTRO} screen={RegistroFormPage} />,
    },
    {
      path: 'modulos/:moduloId/registros/:registroId',
      element: <Keyed by={REGISTRO} screen={RegistroFormPage} />,
    },
    { path: 'registros/:registroId', element: <Keyed by={['registroId']} screen={RegistroEnlacePage} /> },
    { path: 'contenedores/:moduloId', element: <Keyed by={['moduloId']} screen={ContenedorListPage} /> },
    {
      path: 'contenedores/:moduloId/registros/nuevo',
      element: <Keyed by={REGISTRO} screen={RegistroFormPage} />,
    },
    {
      path: 'contenedores/:moduloId/registros/:registroId',
      element: <Keyed by={REGISTRO} screen={ContenedorDetallePage} />,
    },
    {
      path: 'contenedores/:moduloId/registros/:registroId/editar',
      element: <Keyed by={REGISTRO} screen={RegistroFormPage} />,
    },
    {
      path: 'tableros/:tableroId',
      // Starts the screen's code and the dashboard's first requests together with the navigation.
      loader: ({ params }) => {
        TableroPaginaVista.precargar()
        const tableroId = Number(params.tableroId)
        void import('@/dashboards/api/tableros').then((m) => m.precargarTablero(queryClient, tableroId))
        return null
      },
      element: <Keyed by={['tableroId']} screen={TableroPaginaVista} />,
    },
    { path: 'informes/:informeId', element: <Keyed by={['informeId']} screen={InformePage} /> },
    { path: 'actividades', element: <ActividadesPage /> },
    { path: 'notificaciones', element: <NotificacionesPage /> },
    {
      path: 'tracking',
      element: (
        <RequireAdmin>
          <TrackingPage />
        </RequireAdmin>
      ),
    },
    { path: 'perfil', element: <PerfilPage /> },
  ]
}
