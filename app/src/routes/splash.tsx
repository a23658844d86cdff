export { Splash as default } from '../core/router/splash';
