/** The agreement pages as the server renders them, for checks outside the server. */
export { agreementPages, type AgreementSite } from './pages';
export { operatorSettings } from '../shared/operatorSettings';
