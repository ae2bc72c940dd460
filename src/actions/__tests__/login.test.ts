import { makeTestStore } from '../../../test/support/store';
import DataUtil from '../../utils/DataUtil';
import { loginReset } from '../login';

describe('loginReset', () => {
  it('drops the SMS session identifier, then resets the forms', async () => {
    await DataUtil.set('SMsid', 'sendMessage1');
    const store = makeTestStore();
    await store.dispatch(loginReset());
    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
    expect(store.seenTypes()).toEqual(['LOGIN_RESET']);
  });
});
