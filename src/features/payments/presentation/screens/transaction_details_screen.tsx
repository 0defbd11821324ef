// One wallet movement in full, and for a movement of an order that order's invoice: saved into the
// downloads (the app's documents where the device has no downloads folder) or handed to the share sheet.
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useState, type ReactElement, type ReactNode } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { OrderNotificationService } from '../../../../core/services/order_notification_service';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { rawConsole } from '../../../../lib/print';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import type { FilesPort } from '../../../../platform/files';
import { platform } from '../../../../platform/platform';
import type { SharePort } from '../../../../platform/share';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import { OrdersRepository } from '../../../orders/index';
import type { TransactionModel } from '../../data/models/transaction_model';
import { maskedCardNumber } from '../../domain/card_number';
import { TransactionModelX } from '../../domain/transaction_model_x';

/**
 * Besides the completed status, this green marks positive amounts, the invoice buttons and the
 * success message. The status colours also pass through alpha for the chip's background, so they
 * have to be in a format that function can parse.
 */
const GREEN_700 = '#388E3C';
const ORANGE_700 = '#F57C00';
const GREY_600 = '#757575';
const PDF = 'application/pdf';

/** What the invoice actions use; the tests give their own. */
export interface InvoiceServices {
  /**
   * A rejection is how a missing invoice is reported: the screen turns it into its "not available"
   * message.
   */
  downloadOrderInvoice: (orderId: number) => Promise<Uint8Array>;
  showFileDownloadedNotification: OrderNotificationService['showFileDownloadedNotification'];
  files: FilesPort;
  share: SharePort;
}

/**
 * Looks the services up when called, which happens on a tap and not while rendering, so showing
 * the screen needs none of them registered. The methods are wrapped in arrow functions because
 * downloadInvoice takes showFileDownloadedNotification out of the object, and a bare method would
 * lose its this there.
 */
function registryServices(): InvoiceServices {
  const notifications = getIt.get(OrderNotificationService);
  return {
    downloadOrderInvoice: (orderId) => getIt.get(OrdersRepository).downloadOrderInvoice(orderId),
    showFileDownloadedNotification: (args) => notifications.showFileDownloadedNotification(args),
    files: platform().files,
    share: platform().share,
  };
}

/** "+" or "-" by the type (never by the back-end's sign), the magnitude with two decimals, and " EUR". */
export function detailsAmountText(transaction: TransactionModel): string {
  // The magnitude is taken separately, so a negative amount can't add a second minus. A fee of -5
  // becomes "-5.00 EUR" and a charge of -1234.5 becomes "+1234.50 EUR", without a thousands
  // separator.
  const sign = TransactionModelX.isNegative(transaction) ? '-' : '+';
  return `${sign}${Math.abs(transaction.amount).toFixed(2)} EUR`;
}

/**
 * Matches the raw status word exactly, not the translated name on the chip. A status not listed
 * here gets the ordinary text colour, so a new one from the back-end still displays.
 */
function statusColor(status: string, theme: Theme): string {
  switch (status) {
    case 'completed':
      return GREEN_700;
    case 'pending':
      return ORANGE_700;
    case 'failed':
      return theme.scheme.error;
    case 'cancelled':
      return GREY_600;
    default:
      return theme.scheme.onSurface;
  }
}

/** The payment method's name: the three known words named (exactly as written), anything else as stored. */
function paymentMethodName(method: string): string {
  // The comparison is case-sensitive: "cash" gives "Cash", while "CARD" and an empty string come
  // back unchanged.
  switch (method) {
    case 'card':
      return 'Card';
    case 'cash':
      return 'Cash';
    case 'wallet':
      return 'Wallet';
    default:
      return method;
  }
}

/**
 * The label keeps a fixed width so that values line up from row to row. The value may shrink and
 * break at any character, which keeps a long unbroken text inside the card.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 1 }} data-testid="transaction-row">
      <Typography variant="body2" color="text.secondary" sx={{ width: 140, flex: 'none' }}>
        {label}
      </Typography>
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Collects label and value pairs in the order they are displayed. The screen uses the label as the
 * React key, so two rows must not share one. Fields that are null add no row.
 */
function rows(transaction: TransactionModel, l10n: AppLocalizations): [string, string][] {
  const out: [string, string][] = [
    [l10n.transactionIdLabel, `#${String(transaction.id)}`],
    [l10n.transactionTypeLabel, TransactionModelX.getTypeName(transaction, l10n)],
    [l10n.transactionDateLabel, DateTimeFormatter.formatFull(transaction.createdAt)],
  ];
  if (transaction.completedAt !== null) {
    out.push([l10n.transactionCompletedAtLabel, DateTimeFormatter.formatFull(transaction.completedAt)]);
  }
  // Only null drops this row; an empty method still gives a label with an empty value, unlike the
  // description below, which is left out when empty.
  if (transaction.paymentMethod !== null) {
    out.push([l10n.transactionPaymentMethodLabel, paymentMethodName(transaction.paymentMethod)]);
  }
  // Only ever the last four digits, whatever the back-end sent.
  if (transaction.cardNumber !== null) {
    out.push([l10n.transactionCardNumberLabel, maskedCardNumber(transaction.cardNumber)]);
  }
  if (transaction.orderId !== null) out.push([l10n.transactionOrder, `#${String(transaction.orderId)}`]);
  if (transaction.description !== null && transaction.description !== '') {
    out.push([l10n.transactionDescriptionLabel, transaction.description]);
  }
  return out;
}

export interface TransactionDetailsScreenProps {
  transaction: TransactionModel;
  services?: InvoiceServices;
}

/**
 * Shows the movement and runs the two invoice actions. Both follow one path: raise their flag,
 * fetch the bytes through fetchBytes, write a file, hand it on, lower the flag. Errors on the way
 * are caught, logged and told in one common message.
 */
export function TransactionDetailsScreen({
  transaction,
  services,
}: TransactionDetailsScreenProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // The actions go on after the user leaves the screen, so each message and each lowering of a
  // flag asks this first.
  const isMounted = useIsMounted();
  const [downloading, setDownloading] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Either action disables both buttons, so only one invoice request runs at a time from this
  // screen. The separate flags decide which button shows the spinner.
  const busy = downloading || sharing;
  // The same test chooses the sign in detailsAmountText, so the colour and the sign of the amount
  // can't disagree.
  const negative = TransactionModelX.isNegative(transaction);
  const status = statusColor(transaction.status, theme);
  // A function and not a value, so the registry is consulted only when an action runs and no
  // services were passed in.
  const deps = () => services ?? registryServices();

  const notAvailable = () => {
    if (isMounted()) BottomSnackbar.show(l10n.invoiceNotAvailable, { background: theme.scheme.error });
  };

  // Gives null after a failure it has already reported, so callers skip their work without a
  // second message. Null is the only failure mark: an empty array counts as an answer and would be
  // saved or shared.
  const fetchBytes = async (orderId: number): Promise<Uint8Array | null> => {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch. A
      // lookup in deps that throws is caught here as well.
      return await deps().downloadOrderInvoice(orderId);
    } catch (error) {
      rawConsole.debug(`Invoice fetch error: ${String(error)}`);
      notAvailable();
      return null;
    }
  };

  const downloadInvoice = async (orderId: number) => {
    // Raised before the first await, so the buttons are disabled for the whole run, the request
    // included.
    setDownloading(true);
    const bytes = await fetchBytes(orderId);
    if (bytes !== null) {
      try {
        const { files, showFileDownloadedNotification } = deps();
        // Built from the order id alone, so order 88 gives invoice-88.pdf on each download and not
        // a new name every time.
        const name = `invoice-${String(orderId)}.pdf`;
        // Asked before writing because the answer decides both the folder and the wording used in
        // the notification and the message.
        const inDownloads = await files.downloadsAvailable();
        const path = inDownloads
          ? await files.writeDownload(name, bytes, PDF)
          : await files.writeBytes('documents', name, bytes);
        // Says where the file really is: the downloads folder only when it went there.
        const saved = inDownloads ? l10n.invoiceSavedToDownloads : l10n.invoiceSavedToAppFiles;
        // Comes after the write because it needs the path the write returned. It is sent even if
        // the screen has been closed meanwhile; only the message below depends on the screen.
        await showFileDownloadedNotification({ title: saved, body: name, filePath: path });
        if (isMounted()) BottomSnackbar.show(saved, { background: GREEN_700 });
      } catch (error) {
        rawConsole.debug(`Invoice save error: ${String(error)}`);
        notAvailable();
      }
    }
    // Reached after success and after either failure, since both catches end normally. Without it
    // the buttons would stay disabled.
    if (isMounted()) setDownloading(false);
  };

  const shareInvoice = async (orderId: number) => {
    setSharing(true);
    const bytes = await fetchBytes(orderId);
    if (bytes !== null) {
      try {
        const { files, share } = deps();
        const name = `invoice-${String(orderId)}.pdf`;
        // The copy is written first because the share sheet is given its address. It goes to the
        // temporary folder, so sharing leaves nothing among the user's downloads or the app's
        // documents.
        const uri = await files.writeBytes('temporary', name, bytes);
        // Awaited so that the buttons stay disabled until the sharing call settles, and so that
        // its failure reaches the catch below.
        await share.shareFile({
          file: { uri, name, mimeType: PDF, bytes },
          subject: `Invoice #${String(orderId)}`,
          text: '',
        });
      } catch (error) {
        rawConsole.debug(`Invoice share error: ${String(error)}`);
        notAvailable();
      }
    }
    if (isMounted()) setSharing(false);
  };

  // Held in a constant so that the null check around the buttons also counts inside their click
  // handlers, where TypeScript would not keep it for a property of transaction.
  const orderId = transaction.orderId;
  // Props common to both buttons, so they are always disabled together. The "as const" keeps the
  // variant a literal type, which the Button's props require.
  const invoiceButton = {
    variant: 'outlined' as const,
    fullWidth: true,
    disabled: busy,
    sx: { color: GREEN_700, borderColor: GREEN_700, '&:hover': { borderColor: GREEN_700 } },
  };

  return (
    <ScreenScaffold
      title={`${l10n.transactionDetailsTitle} #${String(transaction.id)}`}
      testId="transaction-details-screen"
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card sx={{ p: 2.5 }}>
          <Typography
            variant="h4"
            component="p"
            data-testid="transaction-details-amount"
            sx={{ textAlign: 'center', fontWeight: 700, color: negative ? theme.scheme.error : GREEN_700 }}
          >
            {detailsAmountText(transaction)}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 1.5 }}>
            <Box
              component="span"
              data-testid="transaction-details-status"
              sx={{
                px: 1.5,
                py: 0.5,
                borderRadius: 999,
                color: status,
                bgcolor: alpha(status, 0.12),
                fontWeight: 500,
              }}
            >
              {TransactionModelX.getStatusName(transaction, l10n)}
            </Box>
          </Box>
          <Divider sx={{ my: 1 }} />
          {rows(transaction, l10n).map(([label, value]) => (
            <Row key={label} label={label}>
              {value}
            </Row>
          ))}
        </Card>
        {orderId !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Button
              type="button"
              {...invoiceButton}
              startIcon={
                downloading ? <CircularProgress size={18} sx={{ color: GREEN_700 }} /> : <DownloadIcon />
              }
              onClick={() => void downloadInvoice(orderId)}
            >
              {downloading ? l10n.invoiceLoading : l10n.downloadInvoicePdf}
            </Button>
            <Button
              type="button"
              {...invoiceButton}
              startIcon={sharing ? <CircularProgress size={18} sx={{ color: GREEN_700 }} /> : <ShareIcon />}
              onClick={() => void shareInvoice(orderId)}
            >
              {l10n.shareInvoice}
            </Button>
          </Box>
        )}
      </Box>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}
