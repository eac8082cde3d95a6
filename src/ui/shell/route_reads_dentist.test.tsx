// @vitest-environment jsdom
import { describeRouteReads } from './route_reads_fixture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describeRouteReads('dentist');
