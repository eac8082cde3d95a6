// The permission modules against the three configurable staff roles, each cell a switch. Role and module
// keys are shown as stored: they are the names the server and the audit log use.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useTr } from '../../../client/i18n/scope';
import { permissionsProvider } from '../../../client/repositories/admin_providers';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView } from '../../kit/state_views';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { readMatrix } from './permission_matrix';

/**
 * One cell's change, as the switch reports it.
 */
interface Change {
  readonly role: string;
  readonly module: string;
  /**
   * The state wanted after the change, not the one before it.
   */
  readonly allowed: boolean;
}

/**
 * Reads the permission reply, draws it as a grid and sends each switch change as a request for
 * that single cell. No local copy of the grid is kept: a switch shows what the last reply said, so
 * it stays in its old position until newer data arrives, and a failed change leaves nothing to
 * undo.
 */
export function PermissionMatrixScreen() {
  const tr = useTr();
  const repo = useAtomValue(adminRepositoryProvider);
  const permissions = useData(permissionsProvider);
  const invalidate = useInvalidate();
  // One action serves the whole grid; the cell is identified by the role and module passed to it.
  // Turning on billing for reception sends reception, billing and true, and no other cell.
  const toggle = useAction({
    call: ({ role, module, allowed }: Change) => repo.setPermission(role, module, allowed),
  });
  // A retry invalidates the same provider the page reads, so the view gets its new data through
  // the same path as the first load.
  return (
    <PageScaffold title={tr('Permission matrix')} back>
      <AsyncView
        value={permissions}
        onRetry={() => void invalidate(permissionsProvider)}
        builder={(raw) => {
          // Rebuilt from the raw reply on each draw. A reply without a module list gives no rows
          // and one without a role map gives no columns, instead of an exception.
          const matrix = readMatrix(raw);
          // The region has a tab stop so that it can be scrolled from the keyboard. The first
          // column needs its own background and a raised layer, or the role cells would show
          // through as they slide beneath it. Each switch is named by role and module, such as
          // "reception billing", because it has no visible label of its own; the tests find it by
          // that name. The first cell of a row is a row header, which ties the module to its
          // switches for screen readers.
          return (
            <Box>
              <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>
                {tr('Admin always has full access. Changes apply the next time a user opens the app.')}
              </Typography>
              {/* The module column stays put while the role columns scroll under it. */}
              <Box
                role="region"
                aria-label={tr('Permission matrix')}
                tabIndex={0}
                sx={{ overflowX: 'auto', mx: -2 }}
              >
                <Table
                  size="small"
                  aria-label={tr('Permission matrix')}
                  sx={{
                    '& .MuiTableCell-root': { px: 1 },
                    '& .MuiTableCell-root:first-of-type': {
                      position: 'sticky',
                      left: 0,
                      zIndex: 1,
                      pl: 2,
                      bgcolor: 'background.default',
                      whiteSpace: 'nowrap',
                    },
                  }}
                >
                  <TableHead>
                    <TableRow>
                      <TableCell>{tr('Module')}</TableCell>
                      {matrix.roles.map((role) => (
                        <TableCell key={role} align="center" sx={{ fontSize: 12.5, lineHeight: 1.3 }}>
                          {role}
                        </TableCell>
                      ))}
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {matrix.modules.map((module) => (
                      <TableRow key={module}>
                        <TableCell component="th" scope="row">
                          {module}
                        </TableCell>
                        {matrix.roles.map((role) => (
                          <TableCell key={role} align="center" padding="none">
                            <Switch
                              checked={matrix.allowed(role, module)}
                              slotProps={{ input: { 'aria-label': `${role} ${module}` } }}
                              onChange={(_e, allowed) => void toggle.run({ role, module, allowed })}
                            />
                          </TableCell>
                        ))}
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              </Box>
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}
