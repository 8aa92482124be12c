/*
 * Serves the console's login route by rendering AdminLoginPage without props.
 */
import { AdminLoginPage } from '@/components/consola/admin-login';

export default function Page() {
  return <AdminLoginPage />;
}
