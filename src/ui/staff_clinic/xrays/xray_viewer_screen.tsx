// The X-ray viewer: the kind's placeholder picture through the brightness, contrast and negative
// matrix, its markers, and, when opened for editing, markers placed by tapping and the findings, saved
// together. The patient side opens the same page read-only.
import BrightnessMediumOutlined from '@mui/icons-material/BrightnessMediumOutlined';
import ContrastOutlined from '@mui/icons-material/ContrastOutlined';
import LayersClearOutlined from '@mui/icons-material/LayersClearOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, useRef, useState, type MouseEvent } from 'react';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { JsonRecord } from '../../../client/models/json';
import type { Xray } from '../../../client/models/staff';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { openLayer, useBackdropDismiss, type KitLayer } from '../../kit/host';
import { useBoxWidth } from '../../kit/measure';
import { XrayThumbnailPainter } from '../../kit/painters';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import type { XrayViewerArgs } from '../../shell/route_table';
import {
  markerAnchor,
  markerAt,
  markerLabel,
  svgColourMatrixValues,
  viewerRecord,
  xrayAspectRatio,
  xrayColourMatrix,
  xrayTitle,
  xrayViewerLine,
} from './xray_view';

/**
 * Used for both the circle and the label text. Markers are drawn outside the filtered picture, so
 * this colour stays the same whatever the sliders and the negative switch do.
 */
const markerAmber = '#FBBF24';

/**
 * Chooses the record to show and hands it to `XrayViewer`, which owns all the editing state.
 */
export function XrayViewerScreen({ payload }: { payload: XrayViewerArgs | null }) {
  const tr = useTr();
  // The entry held in the history while a dialog is open carries no payload: the page keeps the record
  // it was opened with, so the marker dialog does not take the viewer away.
  const [kept, setKept] = useState(payload);
  // Setting state during render makes React render again at once. The comparison with `kept` ends
  // that after one round, and the null check keeps the last record when an entry without a payload
  // comes up.
  if (payload !== null && payload !== kept) setKept(payload);
  const shown = payload ?? kept;
  // Every way in pushes the record along; without it (a typed address) there is nothing to show.
  if (shown === null) {
    return (
      <PageScaffold title={tr('Not found')} back>
        {null}
      </PageScaffold>
    );
  }
  // The key ties the editing state to one record: another id mounts a fresh viewer, where
  // otherwise the markers and findings of the previous image would stay and could be saved to the
  // new one. `viewerRecord` fills in missing fields first, so the viewer can rely on `annotations`
  // being a list.
  return <XrayViewer key={shown.xray.id} xray={viewerRecord(shown.xray)} editable={shown.editable} />;
}

/**
 * Holds two kinds of state. Brightness, contrast and negative only change how the picture looks
 * and are not saved. Markers and findings are the record's content: changing them goes through
 * `edited`, which brings up the Save button, and one request sends both.
 */
function XrayViewer({ xray, editable }: { xray: Xray; editable: boolean }) {
  const tr = useTr();
  const lang = useLanguage();
  const repo = useAtomValue(clinicalRepositoryProvider);
  // The starting values 0, 1 and false give a matrix that leaves the picture unchanged. Raising
  // brightness to 0.2 adds 51 to each colour channel.
  const [brightness, setBrightness] = useState(0);
  const [contrast, setContrast] = useState(1);
  const [invert, setInvert] = useState(false);
  // Works on a copy of each marker, so the record in the payload keeps its own objects. The
  // function form makes the copies on the first render only.
  const [markers, setMarkers] = useState<JsonRecord[]>(() => xray.annotations.map((m) => ({ ...m })));
  const [findings, setFindings] = useState(xray.findings);
  const [dirty, setDirty] = useState(false);
  // Edits made while a save runs keep the page dirty after that save.
  const edits = useRef(0);
  // Must be called with every change to the markers or findings; a change without it would not
  // bring up the Save button. The count is a ref because the callback after a save needs the value
  // of that moment, not the one of the render that started it.
  const edited = () => {
    edits.current += 1;
    setDirty(true);
  };

  const save = useAction({
    // `edits` is the count at the time Save was pressed. It is not sent to the repository; it only
    // comes back to `then` for the comparison.
    call: (changes: { findings: string; markers: JsonRecord[]; edits: number }) =>
      repo.updateXray(xray.id, changes.findings, changes.markers),
    success: tr('Saved'),
    then: (_, changes) => {
      // If a save starts at count 3 and the user types one more letter before it ends, the count
      // is 4, so the page stays dirty and the button remains for a second save.
      if (changes.edits === edits.current) setDirty(false);
    },
  });

  // The position and the size of the area are both taken at the tap, before the dialog opens. They
  // are stored as shares of the area, so a change of size while the dialog is open does not shift
  // the marker.
  const addMarker = async (tapX: number, tapY: number, width: number, height: number) => {
    const label = await askMarkerLabel();
    // Only undefined cancels. An empty label passes and adds a marker that is drawn as a bare
    // circle.
    if (label === undefined) return;
    // Builds on the current list, because the `markers` of this closure may be out of date after
    // waiting for the dialog.
    setMarkers((old) => [...old, markerAt(tapX, tapY, width, height, label)]);
    edited();
  };

  // These ids link each slider's input to the caption beside it, which gives the slider its
  // accessible name.
  const brightnessLabel = useId();
  const contrastLabel = useId();
  return (
    <PageScaffold
      title={xrayTitle(lang, xray)}
      back
      actions={
        editable && dirty ? (
          <Button variant="text" onClick={() => void save.run({ findings, markers, edits: edits.current })}>
            {tr('Save')}
          </Button>
        ) : undefined
      }
    >
      <XrayImage
        xray={xray}
        markers={markers}
        matrix={xrayColourMatrix(brightness, contrast, invert)}
        onTap={editable ? (x, y, w, h) => void addMarker(x, y, w, h) : undefined}
        label={xrayTitle(lang, xray)}
      />
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{xrayViewerLine(xray)}</Typography>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <BrightnessMediumOutlined />
          <Slider
            min={-0.5}
            max={0.5}
            step={0.01}
            value={brightness}
            onChange={(_, value) => setBrightness(value)}
            slotProps={{ input: { 'aria-labelledby': brightnessLabel } }}
            sx={{ flex: 1 }}
          />
          <Typography id={brightnessLabel} sx={{ width: 92, fontSize: 13.5 }}>
            {tr('Brightness')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ContrastOutlined />
          <Slider
            min={0.5}
            max={2}
            step={0.01}
            value={contrast}
            onChange={(_, value) => setContrast(value)}
            slotProps={{ input: { 'aria-labelledby': contrastLabel } }}
            sx={{ flex: 1 }}
          />
          <Typography id={contrastLabel} sx={{ width: 92, fontSize: 13.5 }}>
            {tr('Contrast')}
          </Typography>
        </Box>
        <FormControlLabel
          control={<Switch checked={invert} onChange={(e) => setInvert(e.target.checked)} />}
          label={tr('Negative (invert)')}
        />
      </Box>
      {editable && (
        <>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
            {tr('Tap the image to add a marker.')}
          </Typography>
          <TextField
            label={tr('Findings')}
            multiline
            rows={3}
            value={findings}
            onChange={(e) => {
              setFindings(e.target.value);
              // Each change counts, even one that brings back the original text, so the page then
              // still offers Save.
              edited();
            }}
            fullWidth
          />
          {markers.length > 0 && (
            <Box>
              <Button
                variant="text"
                startIcon={<LayersClearOutlined />}
                onClick={() => {
                  // Clears the markers on the page only. The stored ones stay until Save sends the
                  // empty list.
                  setMarkers([]);
                  edited();
                }}
              >
                {tr('Clear markers')}
              </Button>
            </Box>
          )}
        </>
      )}
      {!editable && xray.findings !== '' && (
        <Box>
          <SectionHeader title={tr('Findings')} />
          <AppCard>
            <Typography>{xray.findings}</Typography>
          </AppCard>
        </Box>
      )}
    </PageScaffold>
  );
}

/**
 * Draws the picture as an SVG under the colour filter, with the markers as ordinary elements
 * placed over it in pixels. It keeps no record state: a tap is reported through `onTap`, and the
 * new marker comes back in `markers`.
 */
function XrayImage({
  xray,
  markers,
  matrix,
  onTap,
  label,
}: {
  xray: Xray;
  markers: readonly JsonRecord[];
  /**
   * The offsets are in channel units of 0 to 255 here and are converted where the SVG filter is
   * written.
   */
  matrix: readonly number[];
  /**
   * Receives the tap in pixels from the area's top left corner, with the area's size. Left out for
   * a read-only viewer, which then ignores taps and shows no crosshair.
   */
  onTap?: (x: number, y: number, width: number, height: number) => void;
  label: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(area, 358);
  // Uses the same ratio as the area's CSS `aspectRatio`. If the two differed, a marker would be
  // drawn at another height than the tap that made it. At a width of 358 the ratio 1.35 gives
  // about 265, and 2.0 gives 179.
  const height = width / xrayAspectRatio(xray.kind);
  // The picture refers to its filter by id across the whole document, so each image needs an id of
  // its own.
  const filterId = useId();
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    // Measured at the moment of the tap, in the same viewport coordinates as the mouse event, so
    // scrolling cancels out. With the area's left edge at 20, a tap at 199 is 179 into the area,
    // which is half of a 358 wide one.
    const box = area.current?.getBoundingClientRect();
    if (!onTap || !box) return;
    onTap(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
  };
  return (
    <Box
      ref={area}
      data-testid="xray-image"
      role="img"
      aria-label={label}
      onClick={tap}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(xrayAspectRatio(xray.kind)),
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: '#0B0F14',
        cursor: onTap ? 'crosshair' : undefined,
        touchAction: 'manipulation',
      }}
    >
      <svg width={width} height={height} style={{ display: 'block' }} aria-hidden>
        <defs>
          {/* The matrix works on the stored channel values, as the negative's 255 − v needs. */}
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={svgColourMatrixValues(matrix)} />
          </filter>
        </defs>
        <g filter={`url(#${filterId})`}>
          <XrayThumbnailPainter kind={xray.kind} width={width} height={height} />
        </g>
      </svg>
      {markers.map((marker, i) => {
        // `centreX` is the middle of the marker, and the shift by -50% of its own width puts it
        // there whatever the label's length. The circle is 16 high, twice `markerRadius`, so its
        // centre lies on the marked point; change the two together.
        const { centreX, top } = markerAnchor(marker, width, height);
        // A label that is not a text reads as empty, and then no caption is drawn.
        const text = markerLabel(marker);
        return (
          <Box
            key={i}
            data-testid="xray-marker"
            sx={{
              position: 'absolute',
              left: centreX,
              top,
              transform: 'translateX(-50%)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <Box
              data-testid="xray-marker-circle"
              sx={{
                width: 16,
                height: 16,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${markerAmber}`,
              }}
            />
            {text !== '' && (
              <Box
                component="span"
                sx={{
                  px: '4px',
                  fontSize: 10,
                  lineHeight: 1.4,
                  whiteSpace: 'nowrap',
                  color: markerAmber,
                  bgcolor: 'rgba(0, 0, 0, 0.54)',
                }}
              >
                {text}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Asks for one label and ends by closing its layer, either with the typed text or with undefined
 * for no marker.
 */
function MarkerDialog({ layer }: { layer: KitLayer<string> }) {
  // Dismissing the dialog gives the same undefined as the Cancel button, so `addMarker` has a
  // single case to handle.
  const dismiss = useBackdropDismiss(() => layer.close(undefined));
  const tr = useTr();
  const [label, setLabel] = useState('');
  const titleId = useId();
  return (
    <Dialog open={layer.open} onClose={dismiss} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{tr('Add a marker')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={label}
          onChange={(e) => setLabel(e.target.value)}
          onKeyDown={(e) => {
            // Enter does the same as the Add button, with an empty field too.
            if (e.key === 'Enter') layer.close(label);
          }}
          placeholder={tr('Label, for example 26 D')}
          slotProps={{ htmlInput: { 'aria-label': tr('Label, for example 26 D') } }}
          variant="standard"
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => layer.close(undefined)}>
          {tr('Cancel')}
        </Button>
        <Button variant="contained" onClick={() => layer.close(label)}>
          {tr('Add')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The label of a new marker; undefined when the dialog is cancelled or dismissed. */
function askMarkerLabel(): Promise<string | undefined> {
  // The text arrives as typed; `markerAt` trims it when the marker is made.
  return openLayer<string>((layer) => <MarkerDialog layer={layer} />);
}
