// A list page opened over others: the kit's list states (five placeholder boxes, the error with Retry,
// the empty view, pull to refresh) under a title bar with a back arrow.
import Box from '@mui/material/Box';
import type { ReactElement, ReactNode } from 'react';
import { useTr } from '../../../client/i18n/scope';
import {
  useData,
  useInvalidate,
  type DataProvider,
  type KeyPart,
} from '../../../client/repositories/data_provider';
import { EmptyState, ErrorView } from '../../kit/state_views';
import { InFrameList } from '../../kit/refreshable_list';
import { SkeletonList } from '../../kit/skeleton';
import { useViewState } from '../../kit/async_state';
import { PageScaffold } from '../../shell/page_scaffold';

export interface ListPageProps<R, W extends KeyPart, L extends readonly unknown[]> {
  /** English; translated when shown. */
  readonly title: string;
  readonly provider: DataProvider<R, W, [], L>;
  /** English; translated when shown. */
  readonly emptyText: string;
  readonly emptyIcon: ReactElement<{ sx?: object }>;
  readonly itemBuilder: (item: L[number], index: number) => ReactNode;
}

export function ListPage<R, W extends KeyPart, L extends readonly unknown[]>(props: ListPageProps<R, W, L>) {
  const tr = useTr();
  const state = useViewState<L>(useData(props.provider));
  const invalidateData = useInvalidate();
  const invalidate = () => invalidateData(props.provider).catch(() => undefined);
  let body: ReactNode;
  if (state.kind === 'loading') body = <SkeletonList count={5} itemHeight={70} />;
  else if (state.kind === 'error') body = <ErrorView error={state.error} onRetry={() => void invalidate()} />;
  else
    body = (
      <InFrameList onRefresh={invalidate}>
        {state.value.length === 0 ? (
          <Box sx={{ pt: '40px' }}>
            <EmptyState message={tr(props.emptyText)} icon={props.emptyIcon} />
          </Box>
        ) : (
          state.value.map((item, i) => <Box key={i}>{props.itemBuilder(item, i)}</Box>)
        )}
        <Box sx={{ height: 70 }} />
      </InFrameList>
    );
  return (
    <PageScaffold title={tr(props.title)} back>
      {body}
    </PageScaffold>
  );
}
