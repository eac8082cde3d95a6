// The page frame of the administration lists: title, back, loading, error with retry, empty text.
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTr } from '../../../client/i18n/scope';
import {
  useData,
  useInvalidate,
  type DataProvider,
  type KeyPart,
} from '../../../client/repositories/data_provider';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { InFrameList } from '../../kit/refreshable_list';
import { PageScaffold } from '../../shell/page_scaffold';

/**
 * `R` and `W` are passed through from the provider's type, and `T` is inferred from its list, so
 * `item` receives correctly typed rows. The empty tuple limits this frame to providers that take
 * no arguments.
 */
export function AdminListPage<R, W extends KeyPart, T>({
  title,
  provider,
  emptyText,
  item,
}: {
  /** English; shown translated. */
  title: string;
  provider: DataProvider<R, W, [], T[]>;
  /** English; shown translated. */
  emptyText: string;
  /**
   * Handed straight to `list.map`, so the element it returns must carry its own React key.
   */
  item: (value: T, index: number) => ReactNode;
}) {
  const tr = useTr();
  const data = useData(provider);
  const invalidate = useInvalidate();
  // The catch turns a failed reload into a resolved promise, so neither the list's refresh nor the
  // retry button has a rejection to handle.
  const refresh = () => invalidate(provider).catch(() => undefined);
  // The empty text sits inside the refreshable list, so a page without rows can still be reloaded.
  return (
    <PageScaffold title={tr(title)} back>
      <AsyncView
        value={data}
        onRetry={() => void refresh()}
        builder={(list) => (
          <InFrameList onRefresh={refresh}>
            {list.length === 0 && <EmptyState message={tr(emptyText)} icon={<InboxOutlined />} />}
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{list.map(item)}</Box>
            <Box sx={{ height: 70 }} />
          </InFrameList>
        )}
      />
    </PageScaffold>
  );
}
