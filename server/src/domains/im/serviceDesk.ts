import type { ImStore, MessageRowView } from './store.js'

/** One acknowledgement per burst of questions: none while the service wrote to the user this recently. */
const QUIET_MS = 10 * 60 * 1000

/** The service's answer, in the app's languages; it names the hours people answer in. */
const ACKNOWLEDGEMENTS: Record<string, string> = {
  'zh-Hans': '您好，您的消息已收到。客服服务时间为每天 9:00–21:00，客服人员会尽快回复您。',
  'zh-Zangs':
    'ياخشىمۇسىز، ئۇچۇرىڭىزنى تاپشۇرۇۋالدۇق. مۇلازىمەت ۋاقتى ھەر كۈنى 9:00 دىن 21:00 گىچە، مۇلازىمەتچى سىزگە تېزدىن جاۋاب قايتۇرىدۇ.',
}

export const acknowledgementText = (locale: string) => ACKNOWLEDGEMENTS[locale] ?? ACKNOWLEDGEMENTS['zh-Hans']

/** The service account's side of a conversation: it acknowledges what users write to it at once. */
export class ServiceDesk {
  constructor(private readonly store: ImStore) {}

  /** The acknowledgement of a message just stored, when it went to the service; else null. */
  async answer(message: MessageRowView, locale: string): Promise<MessageRowView | null> {
    const serviceId = await this.store.serviceIdIfAny()
    const userId = message.senderId
    if (serviceId === null || userId === serviceId) return null
    if (message.for(userId).conversationID !== `C2C${serviceId}`) return null
    return this.store.acknowledgeAsService(
      serviceId,
      userId,
      `ack-${message.seq}`,
      acknowledgementText(locale),
      QUIET_MS,
    )
  }
}
