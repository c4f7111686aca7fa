/** In the browser the HTTP stack comes in a chunk of its own: the sign-in form draws without it. */
export const loadHttpStack = () => import('apisauce').then((module) => module.create);
