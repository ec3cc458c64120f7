/*
 * Checks the browser download helper and the parser of the header that names a file. The clock,
 * the object URL calls and the link's click are replaced, so nothing is really downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadBlob, fileNameFromContentDisposition } from './download'

describe('downloadBlob', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('clicks a link named after the file and releases the address 5 s later, leaving no link behind', () => {
    vi.useFakeTimers()
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const clicks: string[] = []
    // A regular function, not an arrow: `this` is then the clicked link, whose name and address
    // are recorded before the helper removes it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.download} ${this.href}`)
    })
    downloadBlob(new Blob(['x']), 'ventas.xlsx')
    expect(clicks).toEqual(['ventas.xlsx blob:test/1'])
    expect(document.querySelector('a')).toBeNull()
    // 4999 ms and then 1 ms more pin the release delay of 5000 ms from both sides.
    vi.advanceTimersByTime(4999)
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(revoke).toHaveBeenCalledWith('blob:test/1')
  })
})

describe('fileNameFromContentDisposition', () => {
  it.each([
    ['attachment; filename="ventas.xlsx"', 'ventas.xlsx'],
    ['attachment; filename=informe.csv', 'informe.csv'],
    ['inline; filename="a b.pdf"; size=3', 'a b.pdf'],
    ['attachment', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name)
  })
})
