// The plan editor's first read, started by its route's loader.
import { staffPlanProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const planEditorReads: ScreenReads<{ id: number }> = ({ id }) => [screenRead(staffPlanProvider, id)];
