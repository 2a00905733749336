import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Db } from './db/database.js'
import { DATABASE_FILE, duringStartup, migrateToLatest, openConfiguredDatabase } from './db/database.js'
import { seed } from './demo/index.js'
import type { ClientType } from './db/schema.js'
import { purgeCancelledAccounts } from './domains/accounts/cancellation.js'
import { approveIdentity, rejectIdentity } from './domains/accounts/identity.js'
import { findUserByMobile, listUsers } from './domains/accounts/users.js'
import { listFeedback } from './domains/feedback/repository.js'
import { isPictureAddress } from './domains/files/addresses.js'
import { deleteTopic, findTopic, latestTopics } from './domains/forum/repository.js'
import { sendSystemMessage } from './domains/messages/repository.js'
import { publishNotice } from './domains/notices/repository.js'
import { MESSAGE_NOTICE } from './db/schema.js'
import { CLIENT_TYPES, InvalidVersion, publishVersion } from './domains/versions/repository.js'
import { Refusal } from './http/envelope.js'
import { createSession } from './http/sessions.js'
import { loadDotEnv, loadSettings, type Settings } from './settings.js'

export interface CliContext {
  db: Db
  settings: Settings
  now: () => number
  out: (line: string) => void
}

export const USAGE = `usage: npm run admin -- <command>
  approve-identity <mobile>                              verify the account's pending identity application
  reject-identity <mobile> <reason>                      reject it, with the reason the user will see
  list-users                                             every account with its role and identity state
  list-feedback                                          the users' feedback, newest first
  create-session <mobile>                                print a fresh token for the account
  publish-version <Android|IOS> <version> <appUrl> [remark] [--force]
                                                         offer a newer release (--force: no "later" button)
  list-posts [count]                                     the newest forum topics (20 unless a count is given)
  remove-post <id>                                       take down a forum topic with its comments
  publish-notice <orgCode|all> <title> <html-file> [--rotation] [--picture <url>] [--publisher <name>]
                                                         publish a notice (--rotation: also in the home page's notice bar)
  send-message <mobile> <title> <content>                send one account a notice in its message centre
  set-campus <orgCode> <latitude> <longitude>            the school's campus point (WGS-84), used to find it from a position`

/** A failure the operator caused; printed without a stack trace. */
export class UsageError extends Error {}

const ROLE: Record<number, string> = { 1: '教师', 2: '学生' }
const AUTH: Record<number, string> = { 0: '已认证', 1: '审核中', 2: '未通过', 3: '未认证' }

async function userByMobile(db: Db, mobile: string | undefined) {
  if (!mobile) throw new UsageError('a mobile number is required')
  const user = await findUserByMobile(db, mobile)
  if (!user) throw new UsageError(`no account with mobile ${mobile}`)
  return user
}

/** Splits arguments into positional ones, options with a value and flags. */
function readOptions(args: string[], withValue: string[], flags: string[]) {
  const positional: string[] = []
  const values: Record<string, string> = {}
  const set = new Set<string>()
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (withValue.includes(arg)) {
      const value = args[++i]
      if (value === undefined) throw new UsageError(`${arg} needs a value`)
      values[arg] = value
    } else if (flags.includes(arg)) {
      set.add(arg)
    } else {
      positional.push(arg)
    }
  }
  return { positional, values, flags: set }
}

/** Runs one operator command; returns the process exit code. */
/**
 * What users typed reaches the operator's terminal through these lines: control and formatting
 * characters (escape sequences, direction overrides) are shown as "\uFFFD" instead of being
 * obeyed. The tab stays: it separates the columns.
 */
export function printable(line: string): string {
  return line.replace(/[^\P{Cc}\t]|\p{Cf}/gu, '\uFFFD')
}

export async function runCli(argv: string[], ctx: CliContext): Promise<number> {
  const [command, ...args] = argv
  const { db } = ctx
  const out = (line: string) => ctx.out(printable(line))
  try {
    switch (command) {
      case 'approve-identity': {
        const user = await userByMobile(db, args[0])
        const application = await approveIdentity(db, user.id, ctx.now())
        out(
          `approved: ${user.mobile} is now a verified ${application.identityType === 1 ? 'teacher' : 'student'} (${application.userName})`,
        )
        return 0
      }
      case 'reject-identity': {
        const user = await userByMobile(db, args[0])
        const reason = args.slice(1).join(' ').trim()
        if (!reason) throw new UsageError('a reason is required')
        await rejectIdentity(db, user.id, reason, ctx.now())
        out(`rejected: ${user.mobile} (${reason})`)
        return 0
      }
      case 'list-users': {
        const users = await listUsers(db)
        out(['id', 'mobile', 'name', 'nick', 'role', 'identity', 'school', 'class'].join('\t'))
        for (const u of users) {
          out(
            [
              u.id,
              u.mobile,
              u.userName,
              u.userNick,
              u.identityType ? ROLE[u.identityType] : '-',
              AUTH[u.authStatus] ?? u.authStatus,
              u.school || '-',
              u.className || '-',
            ].join('\t'),
          )
        }
        return 0
      }
      case 'list-feedback': {
        const entries = await listFeedback(db)
        if (entries.length === 0) {
          out('no feedback yet')
          return 0
        }
        out(['id', 'time', 'mobile', 'nick', 'content', 'photo'].join('\t'))
        for (const f of entries) {
          // One line per entry whatever was typed, so the list stays readable in a terminal.
          const content = f.content.replace(/\s+/g, ' ')
          out([f.id, new Date(f.createdAt).toISOString(), f.mobile, f.userNick, content, f.photo || '-'].join('\t'))
        }
        return 0
      }
      case 'create-session': {
        const user = await userByMobile(db, args[0])
        out(await createSession(db, user.id, { ttlDays: ctx.settings.tokenTtlDays, now: ctx.now() }))
        return 0
      }
      case 'publish-version': {
        const force = args.includes('--force')
        const [clientType, versionNum, appUrl, ...remark] = args.filter((a) => a !== '--force')
        if (!clientType || !versionNum || !appUrl)
          throw new UsageError('publish-version needs a client type, a version and a download address')
        if (!CLIENT_TYPES.includes(clientType as ClientType)) throw new UsageError(`client type must be one of ${CLIENT_TYPES.join(', ')}`)
        const published = await publishVersion(
          db,
          { clientType: clientType as ClientType, versionNum, appUrl, remark: remark.join(' '), updateType: force ? 'force' : 'solicit' },
          ctx.now(),
        )
        out(`published ${published.clientType} ${published.versionNum} (${published.updateType}): ${published.appUrl}`)
        return 0
      }
      case 'list-posts': {
        const count = args[0] === undefined ? 20 : Number(args[0])
        if (!Number.isInteger(count) || count < 1 || count > 1000) throw new UsageError('the count must be a whole number from 1 to 1000')
        const topics = await latestTopics(db, count)
        if (topics.length === 0) {
          out('no topics yet')
          return 0
        }
        out(['id', 'time', 'mobile', 'nick', 'content'].join('\t'))
        for (const p of topics)
          out([p.id, new Date(p.createdAt).toISOString(), p.mobile, p.userNick, p.content.replace(/\s+/g, ' ')].join('\t'))
        return 0
      }
      case 'remove-post': {
        const id = Number(args[0])
        const topic = Number.isSafeInteger(id) && id > 0 ? await findTopic(db, id) : undefined
        if (!topic) throw new UsageError(`no topic with id ${args[0] ?? ''}`)
        await deleteTopic(db, topic.id)
        out(`removed topic ${topic.id}`)
        return 0
      }
      case 'publish-notice': {
        const options = readOptions(args, ['--picture', '--publisher'], ['--rotation'])
        const [orgCode, title, file] = options.positional
        if (!orgCode || !title || !file) throw new UsageError('publish-notice needs a school (or all), a title and an HTML file')
        let schoolId: number | null = null
        if (orgCode !== 'all') {
          const school = await db.selectFrom('schools').select('id').where('orgCode', '=', orgCode).executeTakeFirst()
          if (!school) throw new UsageError(`no school with code ${orgCode}`)
          schoolId = school.id
        }
        const picture = options.values['--picture'] ?? ''
        if (picture !== '' && !isPictureAddress(picture)) throw new UsageError('the picture must be an /uploads/ path or a web address')
        let content: string
        try {
          content = fs.readFileSync(file, 'utf8')
        } catch {
          throw new UsageError(`cannot read ${file}`)
        }
        const publisher = options.values['--publisher'] ?? '学校'
        const id = await publishNotice(
          db,
          { schoolId, title, content, picture, publisher, rotation: options.flags.has('--rotation') },
          ctx.now(),
        )
        out(`published notice ${id} for ${orgCode === 'all' ? 'every school' : orgCode}: ${title}`)
        return 0
      }
      case 'send-message': {
        const user = await userByMobile(db, args[0])
        const [title, ...content] = args.slice(1)
        if (!title || content.length === 0) throw new UsageError('send-message needs a title and a content')
        await sendSystemMessage(db, user.id, MESSAGE_NOTICE, title, content.join(' '), ctx.now())
        out(`sent to ${user.mobile}: ${title}`)
        return 0
      }
      case 'set-campus': {
        const [orgCode, lat, lng] = args
        const latitude = Number(lat)
        const longitude = Number(lng)
        if (
          !orgCode ||
          lat === undefined ||
          lng === undefined ||
          !Number.isFinite(latitude) ||
          !Number.isFinite(longitude) ||
          Math.abs(latitude) > 90 ||
          Math.abs(longitude) > 180
        ) {
          throw new UsageError('set-campus needs a school code, a latitude (-90 to 90) and a longitude (-180 to 180)')
        }
        const result = await db.updateTable('schools').set({ latitude, longitude }).where('orgCode', '=', orgCode).executeTakeFirst()
        if (Number(result.numUpdatedRows) === 0) throw new UsageError(`no school with code ${orgCode}`)
        out(`campus point of ${orgCode}: ${latitude}, ${longitude}`)
        return 0
      }
      default:
        out(USAGE)
        return command === undefined || command === 'help' || command === '--help' ? 0 : 2
    }
  } catch (error) {
    if (error instanceof UsageError || error instanceof Refusal || error instanceof InvalidVersion) {
      out(`error: ${error.message}`)
      return 1
    }
    throw error
  }
}

/**
 * The database a command works on, as the operator needs to see it before anything is written:
 * the SQLite file's full path (and whether it is about to be made), or the PostgreSQL host and
 * database. The address's user name and password are left out.
 */
export function databaseDescription(settings: Pick<Settings, 'databaseUrl' | 'dataDir'>): string {
  if (settings.databaseUrl) {
    const url = new URL(settings.databaseUrl)
    const name = decodeURIComponent(url.pathname.replace(/^\//, '')) || '(default)'
    return `database: PostgreSQL ${name} on ${url.host || 'localhost'}`
  }
  const file = path.join(settings.dataDir, DATABASE_FILE)
  return `database: SQLite ${file}${fs.existsSync(file) ? '' : ' (new, created now)'}`
}

async function main(): Promise<void> {
  loadDotEnv()
  const settings = loadSettings()
  // On standard error, so a script reading a command's output (create-session's token) gets only that.
  console.error(databaseDescription(settings))
  const db = openConfiguredDatabase(settings)
  try {
    // The CLI may run before the server ever has, so it brings the database to the same state.
    await duringStartup(db, async () => {
      await migrateToLatest(db)
      await seed({
        db,
        demoPassword: settings.demoPassword,
        designatedMobile: settings.designatedMobile,
        now: Date.now(),
        dataDir: settings.dataDir,
      })
      // An account past its cooling-off period is gone for the operator too.
      await purgeCancelledAccounts(db, Date.now())
    })
    process.exitCode = await runCli(process.argv.slice(2), { db, settings, now: Date.now, out: (line) => console.log(line) })
  } finally {
    await db.destroy()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
