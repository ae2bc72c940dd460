// The part of react-dom's client entry the web root view uses (the package ships no types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  interface ErrorInfo {
    componentStack?: string | null;
  }
  interface RootOptions {
    onCaughtError?: (error: unknown, info: ErrorInfo) => void;
    onUncaughtError?: (error: unknown, info: ErrorInfo) => void;
    onRecoverableError?: (error: unknown, info: ErrorInfo) => void;
  }
  interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element, options?: RootOptions): Root;
}
