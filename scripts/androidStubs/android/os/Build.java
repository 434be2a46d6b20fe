package android.os;

import androidx.annotation.RequiresApi;

@RequiresApi(1)
public class Build {
  @RequiresApi(4)
  public static class VERSION {
    /** Read from the system at run time: not a constant the compiler could fold a guard with. */
    public static final int SDK_INT;

    static {
      SDK_INT = Integer.parseInt("0");
    }
  }

  /** Compile-time numbers that guards compare SDK_INT with. */
  @RequiresApi(4)
  public static class VERSION_CODES {
    /** Android 10. */
    public static final int Q = 29;
  }
}
