import { registerRootComponent } from 'expo';

// The entry module runs first: services, the store, the listeners and the screens.
import './src/app/entry';
import { App } from './src/app/App';

registerRootComponent(App);
