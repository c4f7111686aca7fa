export { LINK_FAILED, openLink } from '../../components/openLink';
export { mailtoUrl, telUrl } from '../../core/contactLinks';
