// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testServer'

const standIn = useStandIn()

/**
 * Uploads one file as multipart form data. The fixed `objectName` is the one the download kind
 * `hdrztp` reads, so what is stored here can be fetched through that kind.
 */
async function upload(fid: string, columnName: string, name: string, body: string): Promise<any> {
  const form = new FormData()
  form.append('fid', fid)
  form.append('objectName', 'tMkt_WorkReport')
  form.append('columnName', columnName)
  form.append('docFiles1', new File([body], name))
  const r = await standIn.fetch('/plvo/si/file/upLoadFilesToQuarn', { method: 'POST', headers: { 'Access-Token': 'lisi' }, body: form })
  return r.json()
}

describe('files of the stand-in', () => {
  it('numbers a record’s pictures and files apart, so the log kind serves each from its own number', async () => {
    expect((await upload('RZ-9', 'Picture', '现场.png', 'png')).result.resultList).toEqual([{ no: 1, name: '现场.png' }])
    // The first enclosure still gets number 2, because the picture already holds 1. With a count
    // per column, index 1 would fit both files and the PDF could not be fetched.
    expect((await upload('RZ-9', 'Enclosure', '纪要.pdf', 'pdf')).result.resultList).toEqual([{ no: 2, name: '纪要.pdf' }])
    const served = await Promise.all(
      [1, 2].map(async (n) => (await standIn.fetch(`/plvo/si/qnfile?type=hdrztp&id=RZ-9&index=${n}`)).text()),
    )
    expect(served).toEqual(['png', 'pdf'])
  })
})
