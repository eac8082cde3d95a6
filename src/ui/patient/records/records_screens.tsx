// The X-ray images of the acting member as a grid of tiles opening the read-only viewer, and the
// signed-in patient's prescriptions.
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import LocalDrink from '@mui/icons-material/LocalDrink';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { formatDateText } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { Prescription, Xray } from '../../../client/models/staff';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { InFrameList } from '../../kit/refreshable_list';
import { AppCard } from '../../kit/card_parts';
import { useBoxWidth } from '../../kit/measure';
import { XrayThumbnailPainter } from '../../kit/painters';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import type { XrayViewerArgs } from '../../shell/route_table';
import { ListPage } from './list_page';
import { myPrescriptionsProvider, myXraysProvider } from './records_providers';
import { prescriptionLine, xrayCaption } from './records_view';

export function XrayListScreen() {
  const tr = useTr();
  const xrays = useData(myXraysProvider);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('X-rays')} back>
      <AsyncView
        value={xrays}
        onRetry={() => void invalidate(myXraysProvider).catch(() => undefined)}
        builder={(list) =>
          list.length === 0 ? (
            <EmptyState message={tr('No X-rays yet')} icon={<HideImageOutlined />} />
          ) : (
            <InFrameList onRefresh={() => invalidate(myXraysProvider).catch(() => undefined)}>
              <Box
                data-testid="xray-grid"
                sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}
              >
                {list.map((xray, i) => (
                  <XrayTile key={i} xray={xray} />
                ))}
              </Box>
            </InFrameList>
          )
        }
      />
    </PageScaffold>
  );
}

function XrayTile({ xray }: { xray: Xray }) {
  const lang = useLanguage();
  const push = usePush();
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box, 160);
  const caption = xrayCaption(lang, xray);
  const args: XrayViewerArgs = { xray, editable: false };
  return (
    <Card ref={box} sx={{ borderRadius: '12px', overflow: 'hidden', aspectRatio: '0.95' }}>
      <ButtonBase
        data-testid="xray-tile"
        onClick={() => push('/xray', args)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          width: '100%',
          height: '100%',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, lineHeight: 0, overflow: 'hidden' }}>
          <XrayThumbnailPainter kind={xray.kind} width={width} height={Math.round((width / 0.95) * 0.75)} />
        </Box>
        {/* The caption has the tile's whole width, up to two lines, and the day a line of its own. */}
        <Box sx={{ display: 'flex', flexDirection: 'column', px: 1, py: 0.75, textAlign: 'left' }}>
          <Typography
            sx={{
              fontWeight: 700,
              lineHeight: 1.3,
              overflowWrap: 'break-word',
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {caption}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {formatDateText(xray.takenAt)}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}

export function PatientPrescriptionsScreen() {
  return (
    <ListPage
      title="Prescriptions"
      provider={myPrescriptionsProvider}
      emptyText="No prescriptions yet"
      emptyIcon={<MedicationOutlined />}
      itemBuilder={(rx) => <PrescriptionCard prescription={rx} />}
    />
  );
}

function PrescriptionCard({ prescription }: { prescription: Prescription }) {
  const lang = useLanguage();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{prescription.number}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {formatDateText(prescription.issuedAt)}
        </Typography>
      </Box>
      {prescription.items.map((item, i) => (
        <Box key={i} data-testid="rx-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 0.75 }}>
          <LocalDrink sx={{ fontSize: 18, color: 'primary.main' }} />
          <Typography sx={{ fontSize: 13.5 }}>{prescriptionLine(lang, item)}</Typography>
        </Box>
      ))}
    </AppCard>
  );
}
