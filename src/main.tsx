import './app/styles/app.css';
import { App } from './app/App';
import { APP_CONFIG } from './app/appConfig';
import { registerAppUpdatePlugin } from './app/appUpdate';
import { startFramework } from './app/framework';
import { registerLegalConsentPlugin } from './app/legalConsent';

registerLegalConsentPlugin();
registerAppUpdatePlugin();

const container = document.getElementById('app');
if (container) startFramework(APP_CONFIG, container, App);
