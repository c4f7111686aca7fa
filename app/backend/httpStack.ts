import { create } from 'apisauce';

/** On a phone the whole app is one bundle already: the HTTP stack is there at once. */
export const loadHttpStack = () => Promise.resolve(create);
