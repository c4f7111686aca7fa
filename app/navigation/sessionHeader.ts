/** The sign-in area's header options: the stack's standard header on phones. */
export { standardHeader as sessionHeader } from './headerOptions';
