// A plain yes-or-no question in the platform's dialog: the title, the question, Cancel and the
// action in the error colour. It answers true only for the action.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../lib/dialogs';
import type { NavigatorState } from '../../lib/navigator';

export interface QuestionDialogTexts {
  /** The title, which the action's button repeats. */
  action: string;
  question: string;
  cancel: string;
}

export function askQuestion(navigator: NavigatorState, texts: QuestionDialogTexts): Promise<boolean> {
  return showDialog<boolean>(navigator, (close) => (
    <>
      <DialogTitle>{texts.action}</DialogTitle>
      <DialogContent>
        <Typography>{texts.question}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close(false);
          }}
        >
          {texts.cancel}
        </Button>
        <Button
          color="error"
          onClick={() => {
            close(true);
          }}
        >
          {texts.action}
        </Button>
      </DialogActions>
    </>
  )).then((answer) => answer === true);
}
