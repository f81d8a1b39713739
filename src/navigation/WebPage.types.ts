import type { ComponentType } from 'react';

export type WebPageProps = { uri: string; backgroundColor: string; onLoad: () => void };

/** What the module exports on every platform; each side checks itself against it. */
export type WebPageModule = { WebPage: ComponentType<WebPageProps> };
