// Both AI routes show the same page.
export { default } from './index';
