import { Fragment } from 'react';

// "5:08 PM" inside right-to-left text would otherwise show as "PM 5:08": the space between
// the digits and the marker takes the Arabic direction.
const CLOCK = /(\d{1,2}:\d{2} [AP]M)/;

/** Text with each clock time kept in its own left-to-right order; the characters are unchanged. */
export function ClockText({ text }: { text: string }) {
  return (
    <>
      {text.split(CLOCK).map((part, index) =>
        index % 2 === 1 ? (
          <bdi key={index} dir="ltr">
            {part}
          </bdi>
        ) : (
          <Fragment key={index}>{part}</Fragment>
        ),
      )}
    </>
  );
}
