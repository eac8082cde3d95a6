// The clinic's dentists for patients: the roster, and one dentist with days, hours and reviews.
import Event from '@mui/icons-material/Event';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { formatDate, parseDateText } from '../../../client/format/format';
import { useLanguage, useTr, useTrCount } from '../../../client/i18n/scope';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { dentistsProvider } from '../../../client/repositories/patient_providers';
import { AsyncView } from '../../kit/state_views';
import { AppCard, InfoRow, SectionHeader } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { useGo, usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { dentistProvider } from './dentist_provider';
import { hoursText, ratingText, weekdayChipLabels } from './dentist_text';

/**
 * Shared by the rating star of the roster and the review stars of the detail page.
 */
const amber = '#F59E0B';

/**
 * Lists the roster as cards, each opening its dentist's page by id. The star beside a rating is a
 * fixed icon that does not vary with the value; the number next to it carries the rating. A retry
 * invalidates the roster's provider so that it is read again.
 */
export function DentistListScreen() {
  const tr = useTr();
  // Takes the number together with the singular and the plural wording, so the card does not
  // choose between "year" and "years" itself.
  const trCount = useTrCount();
  const push = usePush();
  const invalidate = useInvalidate();
  // The same provider that the route's loader names in dentistListReads, so the read begun there
  // serves this page. The value goes to AsyncView as it is, and the cards are built in its
  // builder, where the list is present.
  const dentists = useData(dentistsProvider);
  return (
    <PageScaffold title={tr('Our dentists')} back>
      <AsyncView
        value={dentists}
        onRetry={() => void invalidate(dentistsProvider)}
        builder={(list) => (
          <Box>
            {list.map((d) => (
              <AppCard key={d.id} onTap={() => push(`/dentist/${d.id}`)}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <InitialsAvatar name={d.name} size={50} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{d.name}</Typography>
                    <Typography sx={{ fontSize: 13 }}>{d.specialty}</Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {`${trCount(d.years, 'year of experience', 'years of experience')}`}
                    </Typography>
                  </Box>
                  <Star sx={{ color: amber, fontSize: 18 }} />
                  <Typography sx={{ fontWeight: 600 }}>{ratingText(d.rating)}</Typography>
                </Box>
              </AppCard>
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}

/**
 * Shows one dentist with profile, working days, hours and reviews, all from a single record. A
 * review of 3 stars draws positions 1 to 3 filled and 4 and 5 outlined, and its label reads "3/5"
 * because the icons alone say nothing to a screen reader. An empty review text or clinic reply
 * leaves out its line, and a dentist without reviews gets a short notice. A review whose id is 0
 * falls back to its position in the list as the key.
 */
export function DentistDetailScreen({ id }: { id: number }) {
  const tr = useTr();
  // The weekday labels are made for a whole language at once, so the language itself is needed
  // here besides the translator.
  const lang = useLanguage();
  const go = useGo();
  // The tint of a working day is computed with alpha(), which needs a real colour value and cannot
  // resolve a palette name such as "primary.main".
  const theme = useTheme();
  // The id is the provider's argument and says which dentist is read. It has to be the one
  // dentistDetailReads passes, or the loader would start a read that this page does not use.
  const dentist = useData(dentistProvider, id);
  // The position of a label is its weekday number, so the order must follow the numbering used in
  // workDays. The labels are also the chips' keys and have to differ from one another.
  const labels = weekdayChipLabels(lang);
  return (
    <PageScaffold title={tr('Dentist')} back>
      <AsyncView
        value={dentist}
        builder={(d) => (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, mb: 2 }}>
              <InitialsAvatar name={d.name} size={84} />
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
                {d.name}
              </Typography>
              <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{d.specialty}</Typography>
            </Box>
            <AppCard>
              <Typography sx={{ mb: 1.5 }}>{d.bio}</Typography>
              <Box data-testid="weekday-chips" sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mb: 1 }}>
                {labels.map((label, k) => {
                  // Matches by position: with workDays of 0 and 2, the first and third chips are
                  // filled and tinted and the others are outlined. The result is also put on the
                  // chip as a data attribute, so it can be read without looking at styles.
                  const works = d.workDays.includes(k);
                  return (
                    <Chip
                      key={label}
                      size="small"
                      label={label}
                      data-works={works}
                      variant={works ? 'filled' : 'outlined'}
                      sx={{ bgcolor: works ? alpha(theme.palette.primary.main, 0.16) : 'transparent' }}
                    />
                  );
                })}
              </Box>
              <InfoRow label={tr('Hours')} value={hoursText(d.startHour, d.endHour)} />
            </AppCard>
            <SectionHeader title={tr('Reviews')} />
            {d.reviews.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', mb: 2 }}>{tr('No reviews yet')}</Typography>
            ) : (
              d.reviews.map((review, i) => {
                // May come back empty, in which case the card shows "-" in place of a date and the
                // rest of the review is still drawn.
                const at = parseDateText(review.createdAt);
                return (
                  <AppCard key={review.id || i}>
                    <Box data-testid="review" sx={{ display: 'flex', alignItems: 'center' }}>
                      <Box role="img" aria-label={`${review.stars}/5`} sx={{ display: 'flex', flex: 1 }}>
                        {[1, 2, 3, 4, 5].map((k) =>
                          k <= review.stars ? (
                            <Star key={k} data-testid="star-on" sx={{ fontSize: 16, color: amber }} />
                          ) : (
                            <StarBorder key={k} data-testid="star-off" sx={{ fontSize: 16, color: amber }} />
                          ),
                        )}
                      </Box>
                      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                        {at ? formatDate(at) : '-'}
                      </Typography>
                    </Box>
                    {review.text !== '' && <Typography sx={{ mt: 0.5 }}>{review.text}</Typography>}
                    {review.reply !== '' && (
                      <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>
                        {`${tr('Clinic')}: ${review.reply}`}
                      </Typography>
                    )}
                  </AppCard>
                );
              })
            )}
            <Button
              variant="contained"
              size="large"
              startIcon={<Event />}
              onClick={() => go('/book')}
              sx={{ mt: 2 }}
            >
              {tr('Book appointment')}
            </Button>
          </Box>
        )}
      />
    </PageScaffold>
  );
}
