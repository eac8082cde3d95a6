// Patients' reviews: show or hide each and answer it.
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { formatDateText } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { Review } from '../../../client/models/catalogue';
import type { ReviewChanges } from '../../../client/repositories/admin_repository';
import { adminReviewsProvider } from '../../../client/repositories/admin_providers';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { AppCard } from '../../kit/card_parts';
import { formSheet } from '../../kit/form_sheet';
import { useAction } from '../../kit/use_action';
import { AdminListPage } from '../audit/admin_list_page';

// Amber text-sized stars on a light card: the outline ones carry the count for contrast checks.
const starColour = '#F59E0B';

/**
 * Draws one card per review and sends both kinds of edit, the reply text and the visibility
 * switch, through the same action. A card keeps no copy of its review: stars, reply and switch are
 * drawn from the review handed to the item callback, so an edit shows only once the list supplies
 * the changed review.
 */
export function ReviewsScreen() {
  const tr = useTr();
  const repo = useAtomValue(adminRepositoryProvider);
  // Shared by both edits. Each caller passes just the field it changes, so toggling visibility
  // cannot send back an old reply, nor a reply an old visibility.
  const update = useAction({
    call: ({ id, changes }: { id: number; changes: ReviewChanges }) => repo.updateReview(id, changes),
  });
  // Opens a three-line sheet filled with the stored reply and waits for it, so an existing answer
  // is edited rather than retyped.
  const reply = async (review: Review) => {
    const values = await formSheet(
      [{ key: 'reply', label: 'Reply', initial: review.reply, keyboard: 'text', lines: 3 }],
      tr('Reply'),
    );
    // Without values from the sheet nothing is sent. A missing reply becomes an empty string, and
    // the card draws no reply line for an empty one.
    if (values) await update.run({ id: review.id, changes: { reply: values.reply ?? '' } });
  };
  // A star is filled while its position is not above the rating: 3 stars fill positions 1 to 3 and
  // outline 4 and 5. The row is exposed as a single image named "3/5", and the switch's name
  // carries the review id because "Visible" alone repeats on each card.
  return (
    <AdminListPage
      title="Reviews"
      provider={adminReviewsProvider}
      emptyText="No reviews yet"
      item={(review) => (
        <AppCard key={review.id}>
          <Box data-testid="review-card" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box role="img" aria-label={`${review.stars}/5`} sx={{ display: 'flex', color: starColour }}>
                {[1, 2, 3, 4, 5].map((j) =>
                  review.stars >= j ? (
                    <Star key={j} fontSize="small" />
                  ) : (
                    <StarBorder key={j} fontSize="small" />
                  ),
                )}
              </Box>
              <Typography sx={{ ml: 'auto', fontSize: 12, color: 'text.secondary' }}>
                {formatDateText(review.createdAt)}
              </Typography>
            </Box>
            {review.text !== '' && <Typography sx={{ fontSize: 14 }}>{review.text}</Typography>}
            {review.reply !== '' && (
              <Typography
                sx={{ fontSize: 13, color: 'text.secondary' }}
              >{`${tr('Reply')}: ${review.reply}`}</Typography>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Button onClick={() => void reply(review)}>{tr('Reply')}</Button>
              <Typography sx={{ ml: 'auto', fontSize: 13 }}>{tr('Visible')}</Typography>
              <Switch
                checked={review.visible}
                slotProps={{ input: { 'aria-label': `${tr('Visible')} ${review.id}` } }}
                onChange={(_e, on) => void update.run({ id: review.id, changes: { visible: on } })}
              />
            </Box>
          </Box>
        </AppCard>
      )}
    />
  );
}
