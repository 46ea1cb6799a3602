import { navigator } from '../../common/utils/navigator';
import type { RootStackParamList } from '../../routeParams';

import { CommonWebViewScreen } from './CommonWebViewScreen';

/** The web page as a route of the stack: its close icon pops it. */
export function WebPageRoute(props: RootStackParamList['WebPage']) {
  return <CommonWebViewScreen {...props} onClose={() => navigator.pop()} />;
}
