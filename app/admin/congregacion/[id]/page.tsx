'use client';

import { useParams } from 'next/navigation';
import { CongregacionDetailPage } from '@/components/consola/congregacion-detail';

/**
 * useParams reads the id on the client, from the dynamic segment of the path.
 */
export default function Page() {
  const { id } = useParams<{ id: string }>();
  return <CongregacionDetailPage id={id} />;
}
