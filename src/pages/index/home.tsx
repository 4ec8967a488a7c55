import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function IndexHomePage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(IndexHomePage);
