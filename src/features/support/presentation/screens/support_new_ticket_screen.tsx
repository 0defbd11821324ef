// The form of a new support ticket: category, subject, description and priority. It closes with true once the
// ticket is created.
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormHelperText,
  InputLabel,
  MenuItem,
  Select,
  TextField,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { failureMessage } from '../../../../core/utils/failure_message';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator, useRoute } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import type { TicketCategoryModel } from '../../data/models/ticket_category_model';
import {
  DEFAULT_PRIORITY,
  TICKET_PRIORITIES,
  type TicketPriority,
} from '../../domain/entities/support_vocabulary';
import { makeSupportTicketsBloc } from '../bloc/make_support_tickets_bloc';
import {
  CreateTicketEvent,
  LoadCategoriesEvent,
  SupportCategoriesLoaded,
  SupportTicketCreated,
  SupportTicketCreating,
  SupportTicketsBloc,
  SupportTicketsError,
  type SupportTicketsState,
} from '../bloc/support_tickets_bloc';

/**
 * The limits are in UTF-16 units, as String.length and slice count them, so an emoji often takes
 * two. Each limit is used three times: to cut the typed value, as the input's maxLength and in the
 * counter under the field.
 */
export const SUBJECT_MAX_LENGTH = 200;
export const DESCRIPTION_MAX_LENGTH = 2000;

/**
 * There is no default case: the switch has to cover each TicketPriority, so that under strict
 * checks a priority added to the type without a label here fails to compile.
 */
function priorityLabel(l10n: AppLocalizations, priority: TicketPriority): string {
  switch (priority) {
    case 'low':
      return l10n.priorityLow;
    case 'medium':
      return l10n.priorityMedium;
    case 'high':
      return l10n.priorityHigh;
    case 'urgent':
      return l10n.priorityUrgent;
  }
}

/**
 * One shared array, so states without categories give the same reference on each render instead of
 * a new empty list.
 */
const NO_CATEGORIES: readonly TicketCategoryModel[] = [];

/**
 * Inactive categories are left out, so they can't be picked. Any state other than
 * SupportCategoriesLoaded offers nothing, which includes the time before the first answer.
 */
function offeredCategories(state: SupportTicketsState): readonly TicketCategoryModel[] {
  return state instanceof SupportCategoriesLoaded
    ? state.categories.filter((category) => category.isActive)
    : NO_CATEGORIES;
}

/**
 * One message per checked field, already in the user's language; null means the field passed or
 * has not been checked since it last changed. Priority has no entry because it starts with a
 * default and can't be empty.
 */
interface Checks {
  category: string | null;
  subject: string | null;
  description: string | null;
}

/**
 * The fields live in this component's own state and reach the bloc only as a CreateTicketEvent on
 * submit. The bloc answers through its states: rendering reads them for the categories and the
 * busy button, while the listener turns them into one-time effects, the snackbars and the closing
 * of the route.
 */
function SupportNewTicketForm(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { route } = useRoute();
  const isMounted = useIsMounted();
  const bloc = useBloc(SupportTicketsBloc);
  const state = useBlocState(bloc);
  const [category, setCategory] = useState<TicketCategoryModel | null>(null);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [priority, setPriority] = useState<TicketPriority>(DEFAULT_PRIORITY);
  // The checks' answers as of the last press of the button; a field's answer goes once the field changes.
  const [checks, setChecks] = useState<Checks>({ category: null, subject: null, description: null });
  const changed = (field: keyof Checks) => {
    // Returning the same object when there is nothing to clear lets React skip the update, so
    // typing in a field without a message costs no extra state change. Only the changed field's
    // message goes; the others stay until their own field changes or the next submit.
    setChecks((last) => (last[field] === null ? last : { ...last, [field]: null }));
  };

  // Snackbars and navigation belong here and not in the render, which may run many times for one
  // state.
  useBlocListener(bloc, (next) => {
    if (next instanceof SupportTicketCreated) {
      BottomSnackbar.show(l10n.ticketCreatedSuccessfully);
      // The user may have left while the request ran, so the route is removed only if it is still
      // active. The true is the result handed over with the removal.
      if (isMounted() && navigator.isActive(route)) navigator.removeRoute(route, true);
    } else if (next instanceof SupportTicketsError) {
      // Reached by a failed read of the categories as well as by a failed creation. The text comes
      // from the failure's kind; the raw message is not shown.
      BottomSnackbar.show(failureMessage(l10n, next.kind));
    }
  });

  const categories = offeredCategories(state);
  // Matched by id, not by object, so a pick still matches when the list holds new objects. Without
  // a pick the id is undefined and nothing matches.
  const shownCategory = categories.find((c) => c.id === category?.id);
  const creating = state instanceof SupportTicketCreating;

  const submit = () => {
    // Text is judged after trimming, so a subject of three spaces counts as empty. All three
    // checks run, so one press shows each missing field at once.
    const result: Checks = {
      category: category === null ? l10n.pleaseSelectCategory : null,
      subject: subject.trim() === '' ? l10n.pleaseEnterSubject : null,
      description: description.trim() === '' ? l10n.pleaseDescribeIssue : null,
    };
    setChecks(result);
    // The category is tested directly, not through its message, so that the compiler knows it is
    // not null when its id is read below.
    if (category === null || result.subject !== null || result.description !== null) return;
    bloc.add(new CreateTicketEvent(subject.trim(), description.trim(), category.id, priority));
  };

  return (
    <ScreenScaffold title={l10n.createTicket} testId="support-new-ticket-screen">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (!creating) submit();
        }}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          p: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <FormControl fullWidth error={checks.category !== null}>
          <InputLabel id="ticket-category-label">{l10n.ticketCategory}</InputLabel>
          <Select
            labelId="ticket-category-label"
            label={l10n.ticketCategory}
            value={shownCategory ? String(shownCategory.id) : ''}
            onChange={(event) => {
              // The menu's values are strings while the ids are numbers, so the ids are turned
              // into strings to compare: id 7 is found by '7'.
              const chosen = categories.find((c) => String(c.id) === event.target.value);
              if (chosen) {
                setCategory(chosen);
                changed('category');
              }
            }}
          >
            {categories.map((c) => (
              <MenuItem key={c.id} value={String(c.id)}>
                {c.slug}
              </MenuItem>
            ))}
          </Select>
          {checks.category !== null && <FormHelperText>{checks.category}</FormHelperText>}
        </FormControl>
        <TextField
          fullWidth
          label={l10n.ticketSubject}
          value={subject}
          onChange={(event) => {
            // Cuts whatever the input's own maxLength let through: a value of 250 units is kept as
            // its first 200.
            setSubject(event.target.value.slice(0, SUBJECT_MAX_LENGTH));
            changed('subject');
          }}
          error={checks.subject !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', gap: 1 }}>
              <Box component="span" sx={{ flex: 1 }}>
                {checks.subject}
              </Box>
              <span>{`${String(subject.length)}/${String(SUBJECT_MAX_LENGTH)}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: SUBJECT_MAX_LENGTH } }}
        />
        <TextField
          fullWidth
          multiline
          rows={5}
          label={l10n.ticketDescription}
          value={description}
          onChange={(event) => {
            setDescription(event.target.value.slice(0, DESCRIPTION_MAX_LENGTH));
            changed('description');
          }}
          error={checks.description !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', gap: 1 }}>
              <Box component="span" sx={{ flex: 1 }}>
                {checks.description}
              </Box>
              <span>{`${String(description.length)}/${String(DESCRIPTION_MAX_LENGTH)}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: DESCRIPTION_MAX_LENGTH } }}
        />
        <FormControl fullWidth>
          <InputLabel id="ticket-priority-label">{l10n.ticketPriority}</InputLabel>
          <Select
            labelId="ticket-priority-label"
            label={l10n.ticketPriority}
            value={priority}
            onChange={(event) => {
              setPriority(event.target.value);
            }}
          >
            {TICKET_PRIORITIES.map((p) => (
              <MenuItem key={p} value={p}>
                {priorityLabel(l10n, p)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={creating}
          aria-label={l10n.submitTicket}
          sx={{ minHeight: 48 }}
        >
          {creating ? <CircularProgress size={22} color="inherit" /> : l10n.submitTicket}
        </Button>
      </Box>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

/**
 * The provider has to sit above the form, because the form looks up its bloc with useBloc.
 * LoadCategoriesEvent is passed in at creation; the form itself never asks for the categories.
 */
export function SupportNewTicketScreen(): ReactElement {
  return (
    <BlocProvider
      type={SupportTicketsBloc}
      create={() => makeSupportTicketsBloc(new LoadCategoriesEvent(), false)}
    >
      <SupportNewTicketForm />
    </BlocProvider>
  );
}
