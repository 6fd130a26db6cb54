// The archive's and the templates' read-only detail pages, by page path: what each reads and
// the rows it shows above the files.
export interface ArchiveDetail {
  url: string
  rows: ReadonlyArray<readonly [label: string, key: string]>
  /** The key of the files (spelled so by the server on the archive). */
  files: string
}

export const ARCHIVE_DETAILS: Record<string, ArchiveDetail> = {
  'pages/OA/office/fileSearch/edit': {
    url: 'documentmanage/getbyid',
    rows: [
      ['管理区：', 'fcmpname'],
      ['文档名称：', 'filename'],
      ['文档类型：', 'ftypename'],
      ['文档编号：', 'fileno'],
      ['归档时间：', 'filingtime'],
      ['起效时间：', 'bdate'],
      ['失效时间：', 'edate'],
    ],
    files: 'fiels',
  },
  'pages/OA/office/filetemplate/edit': {
    url: 'oafiletemplate/getbyid',
    rows: [
      ['模板名称：', 'mbname'],
      ['创建人：', 'mbusername'],
      ['创建时间：', 'mbcreatedate'],
    ],
    files: 'files',
  },
}
