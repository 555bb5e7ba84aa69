/*
 * Takes one module instance through a failed fetch and then a good one, so the second render
 * passes only if the failure was not kept.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, shownAlerts } from '../../../test/alertMock';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

let mockIsOffline = true;
// A factory that throws leaves nothing in Jest's registry, so the next import runs it again and
// reads the flag anew.
jest.mock('./WeighInSheet', () => {
  if (mockIsOffline) throw new Error('Failed to fetch');
  return jest.requireActual('./WeighInSheet');
});

describe('the weigh-in sheet fetched on first opening', () => {
  it('closes with a line saying so when its code cannot be fetched, and opens on the next try', async () => {
    const { WeighInSheet, SHEET_LOAD_FAILED_MESSAGE } =
      jest.requireActual<typeof import('./WeighInSheetOnDemand')>('./WeighInSheetOnDemand');
    const onClose = jest.fn();
    const first = await render(<WeighInSheet latestKg={null} onClose={onClose} />);
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(false));
    expect(lastAlert()?.message).toBe(SHEET_LOAD_FAILED_MESSAGE);
    expect(shownAlerts).toHaveLength(1);
    await first.unmount();

    mockIsOffline = false;
    await render(<WeighInSheet latestKg={null} onClose={onClose} />);
    expect(await screen.findByText('Registra peso')).toBeOnTheScreen();
    // Still the one call from the failed opening: a sheet that loads does not call onClose by
    // itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
