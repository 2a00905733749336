import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { databaseDescription, runCli } from './cli.js'
import { submitIdentityApplication } from './domains/accounts/identity.js'
import { testServer, type TestServer } from './testkit.js'

let t: TestServer
let lines: string[]
beforeEach(async () => {
  t = await testServer({ seed: true })
  lines = []
})
afterEach(() => t.close())

const run = (...argv: string[]) => runCli(argv, { db: t.db, settings: t.settings, now: () => t.clock.now, out: (l) => lines.push(l) })

async function userInfo(token: string) {
  return (await t.app.inject({ method: 'POST', url: '/vkcs/app/user/queryUserInfo', headers: { token } })).json().result
}

/** 13800000003 applies as a student of 禾舟实验中学 初二(4)班. */
async function apply() {
  const user = await t.db.selectFrom('users').select('id').where('mobile', '=', '13800000003').executeTakeFirstOrThrow()
  const school = await t.db.selectFrom('schools').select('id').where('orgCode', '=', 'A03').executeTakeFirstOrThrow()
  const klass = await t.db
    .selectFrom('classes')
    .select('id')
    .where('schoolId', '=', school.id)
    .where('name', '=', '初二(4)班')
    .executeTakeFirstOrThrow()
  await submitIdentityApplication(
    t.db,
    user.id,
    { schoolId: school.id, classId: klass.id, identityType: 2, userName: '王子涵', studentNumber: '2023020401' },
    t.clock.now,
  )
}

describe('create-session', () => {
  it('prints a token that signs the account in', async () => {
    expect(await run('create-session', '13800000002')).toBe(0)
    const token = lines[0]
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect((await userInfo(token)).mobile).toBe('13800000002')
  })

  it('fails for an unknown mobile', async () => {
    expect(await run('create-session', '13999999999')).toBe(1)
    expect(lines[0]).toMatch(/no account/)
  })
})

describe('identity review', () => {
  it('approve-identity makes the applicant a verified student of the school and class applied for', async () => {
    await apply()
    expect(await run('approve-identity', '13800000003')).toBe(0)
    await run('create-session', '13800000003')
    expect(await userInfo(lines[1])).toMatchObject({
      authStatus: 0,
      identityType: 2,
      sysOrgCodeName: '禾舟实验中学',
      className: '初二(4)班',
      userName: '王子涵',
      studentNumber: '2023020401',
    })
  })

  it('reject-identity records the reason and leaves the account unverified', async () => {
    await apply()
    expect(await run('reject-identity', '13800000003', '学号与姓名不符')).toBe(0)
    const application = await t.db.selectFrom('identity_applications').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(application).toMatchObject({ status: 'rejected', reason: '学号与姓名不符' })
    await run('create-session', '13800000003')
    expect(await userInfo(lines[1])).toMatchObject({ authStatus: 2, identityType: null, sysOrgCodeName: '' })
  })

  it.each([
    ['approve-identity', ['13800000003']],
    ['reject-identity', ['13800000003', '材料不全']],
  ])('%s fails when there is no pending application', async (command, args) => {
    expect(await run(command, ...args)).toBe(1)
    expect(lines[0]).toContain('没有待审核的认证申请')
  })

  it('reject-identity needs a reason', async () => {
    await apply()
    expect(await run('reject-identity', '13800000003')).toBe(1)
  })
})

it('list-users shows every account with its role and identity state', async () => {
  expect(await run('list-users')).toBe(0)
  // The six demo accounts and the four forum regulars.
  expect(lines).toHaveLength(11)
  expect(lines[1]).toMatch(/^\d+\t13800000001\t林晓雨\t晓雨同学\t学生\t已认证\t禾舟示范学校\t高一\(1\)班$/)
  expect(lines[10]).toMatch(/^\d+\t13800000010\t林一帆\t摄影社小林\t学生\t已认证\t禾舟实验中学\t初二\(4\)班$/)
  expect(lines.slice(3, 7).map((l) => l.split('\t').slice(1, 2).concat(l.split('\t')[5]))).toEqual([
    ['13800000003', '未认证'],
    ['13800000004', '已认证'],
    ['13800000005', '审核中'],
    ['13800000006', '未通过'],
  ])
})

describe('publish-version', () => {
  const ask = async (clientType: string) => {
    const token = await t.tokenFor('13800000001')
    const res = await t.app.inject({
      method: 'POST',
      url: '/vkcs/app/mbVersion/list',
      headers: { token },
      payload: { versionNum: '0.1.7', clientType, businessType: 0 },
    })
    return res.json().result
  }

  it('offers the new release to the version check of that system', async () => {
    expect(await run('publish-version', 'Android', '0.1.8', 'https://dl.example/hz.apk', '新增', '校园地图')).toBe(0)
    expect(await ask('Android')).toMatchObject({
      versionNum: 'v0.1.8',
      appUrl: 'https://dl.example/hz.apk',
      remark: '新增 校园地图',
      updateType: 'solicit',
    })
    expect((await ask('IOS')).versionNum).toBe('v0.1.7')
  })

  it('--force publishes a release without the choice to skip it', async () => {
    expect(await run('publish-version', 'IOS', 'v0.2.0', 'https://dl.example/hz.ipa', '--force')).toBe(0)
    expect(await ask('IOS')).toMatchObject({ versionNum: 'v0.2.0', updateType: 'force' })
  })

  it.each([
    [['Windows', '0.1.8', 'https://dl.example/a']],
    [['Android', 'latest', 'https://dl.example/a']],
    [['Android', '0.1.8', 'not a url']],
    [['Android', '0.1.8', 'ftp://dl.example/a']],
    [['Android', '0.1.7', 'https://dl.example/a']],
    [['Android', '0.1.8']],
  ])('refuses %j', async (args) => {
    expect(await run('publish-version', ...args)).toBe(1)
    expect((await ask('Android')).versionNum).toBe('v0.1.7')
  })
})

it('list-feedback says so when there is none', async () => {
  expect(await run('list-feedback')).toBe(0)
  expect(lines).toEqual(['no feedback yet'])
})

it('list-feedback shows what was typed without letting it drive the terminal', async () => {
  const token = await t.tokenFor('13800000001')
  await t.api('POST', 'userfeedback/add', { content: 'hello\x1b[2K\x1b[1Afake\u202Eline\nnext', photo: '' }, token)
  expect(await run('list-feedback')).toBe(0)
  expect(lines).toHaveLength(2)
  const columns = lines[1].split('\t')
  expect(columns).toHaveLength(6)
  expect(columns[4]).toBe('hello\uFFFD[2K\uFFFD[1Afake\uFFFDline next')
})

it('prints the usage for an unknown command and fails', async () => {
  expect(await run('drop-everything')).toBe(2)
  expect(lines[0]).toMatch(/^usage:/)
})

describe('forum and notices', () => {
  const api = async (method: 'GET' | 'POST', url: string, payload?: object) => t.api(method, url, payload, await t.tokenFor('13800000001'))

  it('list-posts shows the newest topics, one line each', async () => {
    expect(await run('list-posts', '2')).toBe(0)
    expect(lines).toHaveLength(3)
    expect(lines[0]).toBe('id\ttime\tmobile\tnick\tcontent')
    expect(lines[1]).toMatch(/^\d+\t2025-03-03T06:00:00\.000Z\t13800000001\t晓雨同学\t今天图书馆三楼/)
  })

  it('remove-post takes a topic down, whoever wrote it', async () => {
    const [topic] = (await api('GET', 'post/list?postType=1&pageNo=1&pageSize=1')).result.records
    expect(await run('remove-post', topic.id)).toBe(0)
    expect(await api('GET', `post/queryById?id=${topic.id}`)).toMatchObject({ success: false, message: '帖子不存在' })
  })

  it('publish-notice publishes a notice for one school, in the notice bar when asked', async () => {
    const file = path.join(t.settings.dataDir, 'notice.html')
    fs.writeFileSync(file, '<h3>停水通知</h3><p>周三8:00—12:00宿舍区停水。</p>')
    expect(
      await run(
        'publish-notice',
        'A02',
        '宿舍区停水通知',
        file,
        '--rotation',
        '--picture',
        '/uploads/seed/rainy-day.png',
        '--publisher',
        '后勤处',
      ),
    ).toBe(0)
    const [latest] = (await api('GET', 'proclamation/querySysOrgCode?pageNo=1&pageSize=1')).result.records
    expect(latest).toMatchObject({ title: '宿舍区停水通知', userNick: '后勤处', picture: '/uploads/seed/rainy-day.png' })
    expect((await api('GET', `proclamation/noticeDetail?id=${latest.id}`)).result.content).toBe(
      '<h3>停水通知</h3><p>周三8:00—12:00宿舍区停水。</p>',
    )
    expect((await api('GET', 'proclamation/noticeRotation')).result[0].title).toBe('宿舍区停水通知')
  })

  it.each([
    [['B99', '标题', 'notice.html'], /no school/],
    [['A02', '标题', 'missing.html'], /cannot read/],
    [['A02', '标题', 'notice.html', '--picture', 'javascript:alert(1)'], /picture/],
    [['A02', '标题'], /needs/],
  ])('publish-notice refuses %j', async (args, message) => {
    fs.writeFileSync(path.join(t.settings.dataDir, 'notice.html'), '<p>内容</p>')
    const resolved = args.map((a) => (a.endsWith('.html') ? path.join(t.settings.dataDir, a) : a))
    expect(await run('publish-notice', ...resolved)).toBe(1)
    expect(lines[0]).toMatch(message)
  })

  it('send-message puts a notice into the account’s message centre', async () => {
    expect(await run('send-message', '13800000001', '体检通知', '周五上午', '到校医院体检')).toBe(0)
    const [latest] = (await api('POST', 'sysSendMessage/messageList', { businessType: 2 })).result
    expect(latest).toMatchObject({ title: '体检通知', content: '周五上午 到校医院体检' })
  })

  it('set-campus moves a school’s campus point, which the position lookup then finds', async () => {
    expect(await run('set-campus', 'A03', '30.2000', '120.2000')).toBe(0)
    expect((await api('POST', 'search/campusOrientation', { latitude: 30.2001, longitude: 120.2001 })).result).toEqual({
      orgCode: 'A03',
      schoolName: '禾舟实验中学',
    })
  })

  it.each([[['A03', '91', '120']], [['A03', 'north', '120']], [['A09', '30', '120']], [['A03']]])('set-campus refuses %j', async (args) => {
    expect(await run('set-campus', ...args)).toBe(1)
  })
})

describe('the database a command works on', () => {
  type Location = { databaseUrl: string | null; dataDir: string }
  const existingFile = (): Location => {
    fs.writeFileSync(path.join(t.settings.dataDir, 'hezhou.sqlite'), '')
    return { databaseUrl: null, dataDir: t.settings.dataDir }
  }
  it.each<[string, () => Location, () => string]>([
    ['a SQLite file that exists', existingFile, () => `database: SQLite ${path.join(t.settings.dataDir, 'hezhou.sqlite')}`],
    [
      'a SQLite file about to be made',
      () => ({ databaseUrl: null, dataDir: '/nowhere/data' }),
      () => 'database: SQLite /nowhere/data/hezhou.sqlite (new, created now)',
    ],
    [
      'PostgreSQL, without the user or the password',
      () => ({ databaseUrl: 'postgres://hezhou:s3cret@db.school.example:5433/campus?sslmode=require', dataDir: '/srv/data' }),
      () => 'database: PostgreSQL campus on db.school.example:5433',
    ],
  ])('names %s', (_case, settings, expected) => {
    expect(databaseDescription(settings())).toBe(expected())
  })

  it('is printed before the command runs, apart from what the command prints', async () => {
    const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hz-cli-'))
    try {
      const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'list-users'], {
        cwd: serverDir,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
      })
      expect(stderr.split('\n')[0]).toBe(`database: SQLite ${path.join(dataDir, 'hezhou.sqlite')} (new, created now)`)
      expect(stdout.split('\n')[0]).toBe(['id', 'mobile', 'name', 'nick', 'role', 'identity', 'school', 'class'].join('\t'))
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  }, 30_000)
})
