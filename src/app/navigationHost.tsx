/** The navigation root as the app's root imports it; the navigation itself is in `navigation/`. */
export { NavigationRoot } from './navigation/NavigationRoot';
