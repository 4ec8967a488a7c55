/*
 * Registers the legal-consent and app-update plugins, then starts the framework on the #app
 * element if the document has one.
 */
import './app/styles/app.css';
import { App, APP_CONFIG, registerAppUpdatePlugin } from './app/shell';
import { startFramework } from './app/framework';
import { registerLegalConsentPlugin } from './app/consent';

registerLegalConsentPlugin();
registerAppUpdatePlugin();

const container = document.getElementById('app');
if (container) startFramework(APP_CONFIG, container, App);
