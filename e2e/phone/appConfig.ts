/** The app's Capacitor settings, which `cap sync` writes into both native projects. */
import config from '../../capacitor.config';

export const capacitorConfig = config;
