/**
 * Numbers one list's requests. `take` hands the newest request its ticket: a check, asked when
 * that request's answer arrives, of whether no later request was sent since. Requests of one
 * list may overlap (a focus, a pull, the fetch after a step), and only the latest may store
 * its answer; a slow earlier one must not overwrite it.
 */
export function ticketBox() {
  let latest = 0;
  return {
    take(): () => boolean {
      const mine = ++latest;
      return () => mine === latest;
    },
  };
}
