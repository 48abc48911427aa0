// The sender's progress bar and closing summary, as text.
import type { SendSummary } from './sender.ts';

export function progressBar(done: number, total: number, width = 30): string {
  // Nothing to send counts as complete: 0/0 shows a full bar and 100%, not NaN.
  const share = total === 0 ? 1 : Math.min(1, done / total);
  const filled = Math.round(share * width);
  // The percentage is rounded down, so 999 of 1000 reads 99% although the bar already looks full.
  return `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total} ${Math.floor(share * 100)}%`;
}

export function summaryLines(sendId: string, summary: SendSummary, seconds: number, interrupted: boolean): string[] {
  // Retries aren't subtracted: a retried subscription ends up among the sent, gone or failed.
  const left = summary.total - summary.sent - summary.gone - summary.failed;
  return [
    `Send ${sendId}: ${summary.sent} sent, ${summary.gone} gone (removed), ${summary.failed} failed, ${summary.retried} retried, in ${seconds.toFixed(1)} s`,
    ...(interrupted ? [`Interrupted with ${left} not yet tried: run the same command again to go on (those reached are skipped).`] : []),
    ...(summary.failed > 0 && !interrupted ? [`To try the failed ones again: add --send-id ${sendId} (those reached are skipped).`] : []),
  ];
}
