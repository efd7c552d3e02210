import '../../../test/integration/appModulesInNode';

import { signInForCatalogue } from '../../Data/__integration__/support';
import { QuoteBackgroundService } from '../QuoteBackgroundService';

signInForCatalogue();

const storedImage = expect.stringMatching(/^http:\/\/.+quote-.+\.jpg/);

describe('the demo background groups', () => {
  it('reads every group, one without images with an absent list', async () => {
    const groups = await QuoteBackgroundService.getAllQuoteBackgroundGroups();
    const byName = new Map(groups!.map((group) => [group.name, group]));
    // Other tests may add groups of their own beside the demo ones.
    expect([...byName.keys()]).toEqual(expect.arrayContaining(['dawn', 'forest', 'quote_gradient', 'quote_landscape', 'sea']));
    expect(byName.get('forest')).toMatchObject({ id: 'forest', imagesUrls: null });
    expect(byName.get('quote_gradient')!.imagesUrls).toEqual([storedImage, storedImage, storedImage]);
  });

  it('finds a group by its name from the live query, and nothing for an unknown name', async () => {
    const landscape = await QuoteBackgroundService.getQuoteBackgroundGroupByName('quote_landscape');
    expect(landscape).toMatchObject({ id: 'quote_landscape', name: 'quote_landscape', imagesUrls: [storedImage, storedImage] });
    await expect(QuoteBackgroundService.getQuoteBackgroundGroupByName('no such group')).resolves.toBeNull();
  });
});
