// The type lives beside the route map; the agreement page's callers still import it from here.
export { AgreementArguments } from '../../utils/ui/routes';
