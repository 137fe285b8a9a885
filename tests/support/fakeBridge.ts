import type {
  LateAnswers,
  PaymentBridge,
  PaymentResult,
  SignedPayment,
  WeChatAnswer,
} from '../../src/payment/bridge';

/** A payment bridge that records what it is handed and settles when the test says how it ended. */
export class FakeBridge implements PaymentBridge {
  readonly handed: SignedPayment[] = [];
  private finishers: ((result: PaymentResult) => void)[] = [];

  pay(request: SignedPayment): Promise<PaymentResult> {
    this.handed.push(request);
    return new Promise((finish) => this.finishers.push(finish));
  }

  /** Settles the oldest payment still open. */
  finish(result: PaymentResult): void {
    const finish = this.finishers.shift();
    if (!finish) throw new Error('no payment is open');
    finish(result);
  }
}

/** A shell's store of late WeChat answers: the test keeps and announces them. */
export class FakeLateAnswers implements LateAnswers {
  answers: WeChatAnswer[] = [];
  readonly forgotten: string[] = [];
  private listeners: ((answer: WeChatAnswer) => void)[] = [];

  kept = async () => [...this.answers];
  forget = async (prepayid: string) => {
    this.forgotten.push(prepayid);
    this.answers = this.answers.filter((a) => a.prepayid !== prepayid);
  };
  onAnswer(listener: (answer: WeChatAnswer) => void): void {
    this.listeners.push(listener);
  }
  /** WeChat answers late, while the app runs. */
  announce(answer: WeChatAnswer): void {
    this.answers.push(answer);
    for (const listener of this.listeners) listener(answer);
  }
}
