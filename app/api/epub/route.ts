import { responderBimestre } from '@/model/epub/bimestre';

// GET /api/epub?year=YYYY&month=MM: the workbook issue that holds that month.
export function GET(request: Request): Promise<Response> {
  return responderBimestre(request);
}
