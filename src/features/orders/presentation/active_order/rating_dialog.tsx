// The rating dialog at the end of a ride: one to five stars and an optional comment about the driver. It
// only collects the answer; a tap beside it does not close it.
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { showDialog, type Close } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';
import type { RatingResult } from './rating_result';

/**
 * Counted in string length units. The state, the input element and the counter below the field
 * share this limit.
 */
export const RATING_COMMENT_MAX_LENGTH = 500;

/**
 * The rating is the index into the list: 0 hits the leading null, 4 gives the "very good" text,
 * and a number outside the list, such as 6, reads undefined and also ends as null.
 */
export function ratingLabel(l10n: AppLocalizations, rating: number): string | null {
  return (
    [null, l10n.ratingPoor, l10n.ratingFair, l10n.ratingGood, l10n.ratingVeryGood, l10n.ratingExcellent][
      rating
    ] ?? null
  );
}

/** The answer of a submitted dialog: the stars and the comment without surrounding blanks (none when empty). */
export function ratingResultOf(rating: number, comment: string): RatingResult {
  // "  thanks " becomes "thanks", and "   " becomes null. The rating is passed on unchecked; its
  // lower bound comes from the submit button, which is disabled below 1.
  const trimmed = comment.trim();
  return { rating, comment: trimmed === '' ? null : trimmed };
}

/**
 * A null driverName leaves the name line out. An initialRating of 0 means that no star is chosen
 * yet. The dialog reports its end only through close: null for skip, a result for submit.
 */
export interface RatingDialogProps {
  driverName: string | null;
  initialRating?: number;
  close: Close<RatingResult | null>;
}

export function RatingDialog({ driverName, initialRating = 0, close }: RatingDialogProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const accent = theme.semantic.warning;
  // The initial rating is read at the first render only; after that the taps decide.
  const [rating, setRating] = useState(initialRating);
  const [comment, setComment] = useState('');
  // Null while the rating is 0, which hides the text until a star is chosen.
  const label = ratingLabel(l10n, rating);
  return (
    <Box sx={{ borderRadius: 4 }} data-testid="rating-dialog">
      <DialogTitle sx={{ textAlign: 'center', pb: 1 }}>
        <StarIcon sx={{ color: accent, fontSize: 48, display: 'block', mx: 'auto' }} />
        <Typography variant="h6" component="span" sx={{ display: 'block', fontWeight: 700 }}>
          {l10n.rateTheDriver}
        </Typography>
        {driverName !== null && (
          <Typography variant="body2" component="span" sx={{ display: 'block', opacity: 0.7 }}>
            {driverName}
          </Typography>
        )}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Typography variant="body1">{l10n.howWasYourTrip}</Typography>
        <Box sx={{ display: 'flex' }} role="group" aria-label={l10n.rateTheDriver}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              aria-label={`${String(n)} / 5`}
              aria-pressed={n <= rating}
              onClick={() => {
                // Each star up to the rating is filled, so a tap on the third fills 1 to 3.
                // Tapping the same star again changes nothing, and no star leads back to 0.
                setRating(n);
              }}
              sx={{ p: 0.5 }}
            >
              {n <= rating ? (
                <StarIcon sx={{ color: accent, fontSize: 40 }} />
              ) : (
                <StarBorderIcon sx={{ color: theme.scheme.outline, fontSize: 40 }} />
              )}
            </IconButton>
          ))}
        </Box>
        {label !== null && (
          <Typography sx={{ fontWeight: 600, color: accent }} data-testid="rating-label">
            {label}
          </Typography>
        )}
        <TextField
          fullWidth
          multiline
          maxRows={2}
          placeholder={l10n.leaveCommentOptional}
          value={comment}
          onChange={(e) => {
            // The maxLength attribute restrains only what the user types or pastes. Cutting here
            // as well keeps the state, and so the counter, at 500 or less whatever value the event
            // brings.
            setComment(e.target.value.slice(0, RATING_COMMENT_MAX_LENGTH));
          }}
          slotProps={{
            htmlInput: { maxLength: RATING_COMMENT_MAX_LENGTH, 'aria-label': l10n.leaveCommentOptional },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
          helperText={`${String(comment.length)}/${String(RATING_COMMENT_MAX_LENGTH)}`}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          onClick={() => {
            // Stars and comment entered so far are dropped: skipping answers null even with a
            // rating chosen.
            close(null);
          }}
        >
          {l10n.skip}
        </Button>
        <Button
          variant="contained"
          disabled={rating < 1}
          onClick={() => {
            // Reached only with a rating of at least 1, because the button is disabled below that.
            // The comment is trimmed here and not while typing, so blanks between words can be
            // entered.
            close(ratingResultOf(rating, comment));
          }}
        >
          {l10n.submit}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the dialog; answers the passenger's rating, or null when skipped. */
RatingDialog.show = async function show(
  navigator: NavigatorState,
  driverName: string | null,
  { initialRating = 0 }: { initialRating?: number } = {},
): Promise<RatingResult | null> {
  // The dialog's close is handed straight to the component, so whatever it passes becomes the
  // answer awaited here.
  const answer = await showDialog<RatingResult | null>(
    navigator,
    (close) => <RatingDialog driverName={driverName} initialRating={initialRating} close={close} />,
    { barrierDismissible: false },
  );
  // An undefined answer is turned into null, so the caller has one value for "no rating" and
  // cannot tell such an end from a skip.
  return answer ?? null;
};
