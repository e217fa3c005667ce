// The one function of react-dom's server build the drawing uses (the project has no
// react-dom types).
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactElement): string;
}
