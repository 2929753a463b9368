export { capacitorPreferences as devicePreferences } from './capacitor';
