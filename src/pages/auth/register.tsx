import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function AuthRegisterPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AuthRegisterPage);
