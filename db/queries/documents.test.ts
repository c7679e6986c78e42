/*
 * Checks the offline document list against the test database, which is reset before each case.
 * Documents of two projects are stored out of order, then read back to check the project filter,
 * the order by number and the shape of an item.
 */
import { makeEngineeringDocument } from '@/test/builders';
import { resetTestDatabase } from '@/test/db';
import { queryEngineeringDocuments } from './documents';

beforeEach(() => resetTestDatabase());

describe('engineering documents', () => {
  it('lists engineering documents of the project by number', async () => {
    await makeEngineeringDocument({ document_number: 'DE-2', title: 'Isométrico', current_revision: 'B', discipline_name: 'Tubulação' });
    await makeEngineeringDocument({ document_number: 'DE-1', project_server_id: 1 });
    await makeEngineeringDocument({ document_number: 'DE-0', project_server_id: 2 });
    const docs = await queryEngineeringDocuments(1);
    expect(docs.map((d) => d.document_number)).toEqual(['DE-1', 'DE-2']);
    expect(docs[1]).toEqual({
      id: expect.any(Number),
      document_number: 'DE-2',
      title: 'Isométrico',
      document_type: null,
      current_status: null,
      current_revision: 'B',
      discipline_name: 'Tubulação',
      project_id: 1,
    });
    // Project 0 means no project filter, so the documents of both projects come back.
    expect(await queryEngineeringDocuments(0)).toHaveLength(3);
  });
});
