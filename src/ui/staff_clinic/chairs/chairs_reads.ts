// The chair board's first read, started by its route's loader.
import { chairBoardProvider } from './chair_board_provider';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const chairsReads: ScreenReads<object> = () => [screenRead(chairBoardProvider)];
