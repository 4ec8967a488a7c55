// Starts the page framework: publishes the configuration, attaches the route
// table and mounts the root component over the page stack.
import { createRoot, type Root } from 'react-dom/client';
import type { ComponentType, ReactNode } from 'react';
import { DialogHost } from './dialogs';
import { PageHost } from './PageHost';
import { configureRouter, type RouteDefinition } from './routing';

export interface TabPage {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface AppConfig {
  router: { mode: 'hash' };
  pages: readonly string[];
  window: {
    navigationBarTitleText: string;
    navigationBarBackgroundColor: string;
    backgroundColor: string;
    navigationBarTextStyle: 'black';
  };
  tabBar: { list: readonly TabPage[] };
  routes: readonly RouteDefinition[];
  designWidth: number;
  deviceRatio: Readonly<Record<number, number>>;
  baseFontSize: number;
}

/** Root font size for rem units: 20 px at the 375 px design width, scaled with the column. */
function applyPixelScaling(config: AppConfig): void {
  const root = document.documentElement;
  root.style.setProperty('--design-width', String(config.designWidth));
  root.style.setProperty('--base-font-size', String(config.baseFontSize));
}

export function startFramework(
  config: AppConfig,
  container: HTMLElement,
  AppRoot: ComponentType<{ children?: ReactNode }>,
): Root {
  configureRouter({
    routes: config.routes,
    tabRoutes: config.tabBar.list.map((tab) => tab.pagePath),
    defaultTitle: config.window.navigationBarTitleText,
  });
  const root = createRoot(container);
  root.render(
    <>
      <AppRoot>
        <PageHost />
      </AppRoot>
      <DialogHost />
    </>,
  );
  applyPixelScaling(config);
  return root;
}
