/**
 * Describes the rows of the side drawer as plain data, which the drawer draws and the shell acts
 * on. Choosing a row with a route navigates there, or just closes the drawer when that route is
 * already on display; a row without one signs the user out.
 */
export interface MenuEntry {
  title: string;
  subtitle: string;
  /**
   * Must match a name the drawer's component registers through `addIcons`.
   */
  icon: string;
  /** Absent for the sign-out entry. */
  route?: string;
}

/** The side menu, the same for members and staff. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Início', subtitle: 'Perfil e notícias', icon: 'home-person', route: '/perfil' },
  {
    title: 'Treinos',
    subtitle: 'Veja quais exercícios deve executar',
    icon: 'barbell',
    route: '/treinos',
  },
  {
    title: 'Avaliações Físicas',
    subtitle: 'Acompanhe sua evolulção',
    icon: 'analytics',
    route: '/avaliacoes',
  },
  {
    title: 'Agendamentos',
    subtitle: 'Agendamentos e checkin',
    icon: 'calendar-clock',
    route: '/agendamentos',
  },
  {
    title: 'Planos / Pagamentos',
    subtitle: 'Veja seu histórico financeiro',
    icon: 'cash',
    route: '/planos',
  },
  {
    title: 'Frequência',
    subtitle: 'Com que frequência está treinando?',
    icon: 'clock-speed',
    route: '/frequencia',
  },
  { title: 'Horários', subtitle: 'Modalidades e horários', icon: 'calendar', route: '/horarios' },
  { title: 'Logout', subtitle: 'Sair da sua conta', icon: 'close-circle' },
];
