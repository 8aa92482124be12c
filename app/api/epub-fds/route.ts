import { responderEstudio } from '@/model/epub/estudio';

// GET /api/epub-fds?fecha=YYYY-MM-DD: the study article of that weekend.
export function GET(request: Request): Promise<Response> {
  return responderEstudio(request);
}
