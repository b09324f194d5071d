// Everything behind the sign-in screen, which the app root loads on demand as one file: screens
// loaded separately would share much (Paper's lists, cards and bars, pictures), and the web
// export loads what async files share up front, with the first screen.
export { HomeShell } from './HomeShell';
export { NotificationsPage } from '../settings/NotificationsPage';
export { SeriesRoute } from '../browse/SeriesRoute';
export { GuideRoute } from '../guide/GuideRoute';
