/*
 * Serves the console's root route by rendering AdminPage without props.
 */
import { AdminPage } from '@/components/consola/admin-page';

export default function Page() {
  return <AdminPage />;
}
