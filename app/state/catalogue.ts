/** The services fetch under the module name older callers import it by; see ./services. */
export { FETCH_SERVICES, fetchServices } from './services';
